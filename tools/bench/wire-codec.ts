/** Messages per second coded and decoded: a typical request (client side) and a typical push (server side). */
import { MessageCoder, PacketCoder, RouteDictionary, SchemaBodyCoder } from '../../src/common/net/protocol';
import { timeUnit } from './measure';

const ROUNDS = 'medians of 7 rounds after a second of warm-up';

const REQUEST_ROUTE = 'business.adventureHandler.RequestNextLevel';
const REQUEST_BODY = { magazine: [1010, 1020, 2030, 2030], ratio: 0.734 };
const PUSH_ROUTE = 'OnPlayerChange';
const PUSH_BODY = {
  param: 'suits,100,equipmentBag,3',
  data: { id: 100301, level: 2, attr: [12, 40, 7], name: '鐵拳護手' },
};

/** Messages per second of a codec step: the median round's rate and the spread of the rounds. */
function rate(work: () => void): string {
  // A unit is 100 messages, so the clock is read rarely next to the work.
  const t = timeUnit(() => {
    for (let i = 0; i < 100; i++) work();
  });
  const k = (msPer100: number) => Math.round(100_000 / msPer100 / 1000);
  return `${k(t.median)}k/s (spread ${k(t.max)}–${k(t.min)}k/s)`;
}

export function wireCodec(): string {
  const dict = new RouteDictionary();
  dict.init({ [REQUEST_ROUTE]: 21, [PUSH_ROUTE]: 3 });
  const routeMap = new Map<number, string>([[7, REQUEST_ROUTE]]);
  const coder = new MessageCoder(routeMap, { dict, schemas: new SchemaBodyCoder() });

  const request = PacketCoder.encode(PacketCoder.TYPE_DATA, coder.encode(7, REQUEST_ROUTE, REQUEST_BODY));
  const push = PacketCoder.encode(
    PacketCoder.TYPE_DATA,
    coder.encodeAs(MessageCoder.TYPE_PUSH, 0, PUSH_ROUTE, PUSH_BODY),
  );
  const encReq = rate(() =>
    PacketCoder.encode(PacketCoder.TYPE_DATA, coder.encode(7, REQUEST_ROUTE, REQUEST_BODY)),
  );
  const decReq = rate(() => coder.decode(PacketCoder.decode(request)!.body));
  const encPush = rate(() =>
    PacketCoder.encode(
      PacketCoder.TYPE_DATA,
      coder.encodeAs(MessageCoder.TYPE_PUSH, 0, PUSH_ROUTE, PUSH_BODY),
    ),
  );
  const decPush = rate(() => coder.decode(PacketCoder.decode(push)!.body));
  return `request encode ${encReq}, decode ${decReq}; push encode ${encPush}, decode ${decPush} (${ROUNDS})`;
}

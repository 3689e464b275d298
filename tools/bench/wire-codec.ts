/** Messages per second coded and decoded: a typical request (client side) and a typical push (server side). */
import { MessageCoder, PacketCoder, RouteDictionary, SchemaBodyCoder } from '../../src/common/net/protocol';

const REQUEST_ROUTE = 'business.adventureHandler.RequestNextLevel';
const REQUEST_BODY = { magazine: [1010, 1020, 2030, 2030], ratio: 0.734 };
const PUSH_ROUTE = 'OnPlayerChange';
const PUSH_BODY = {
  param: 'suits,100,equipmentBag,3',
  data: { id: 100301, level: 2, attr: [12, 40, 7], name: '鐵拳護手' },
};

function rate(work: () => void): number {
  for (let i = 0; i < 2000; i++) work();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < 400) {
    for (let i = 0; i < 500; i++) work();
    n += 500;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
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
  const k = (v: number) => `${Math.round(v / 1000)}k/s`;
  return `request encode ${k(encReq)}, decode ${k(decReq)}; push encode ${k(encPush)}, decode ${k(decPush)}`;
}

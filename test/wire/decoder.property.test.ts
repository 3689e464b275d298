/**
 * The decoders take whatever a peer sends: random and mutated frames must only ever fail with the
 * protocol's own error, decode to no more values than the frame has bytes, and every valid message must
 * come back as it was sent.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  MessageCoder,
  PacketCoder,
  ProtocolError,
  RouteDictionary,
  SchemaBodyCoder,
  type Schema,
} from '../../src/common/net/protocol';

const ITEM: Schema = {
  id: { option: 'required', type: 'uInt32', tag: 1 },
  count: { option: 'optional', type: 'sInt32', tag: 2 },
  __tags: { '1': 'id', '2': 'count' },
};
/**
 * Mixes scalars, text, repeated numbers and nested records, both single and repeated, so that
 * damaged bytes can hit the different length and count paths.
 */
const SCHEMA: Schema = {
  name: { option: 'optional', type: 'string', tag: 1 },
  n: { option: 'optional', type: 'int32', tag: 2 },
  f: { option: 'optional', type: 'float', tag: 3 },
  d: { option: 'optional', type: 'double', tag: 4 },
  ids: { option: 'repeated', type: 'uInt32', tag: 5 },
  items: { option: 'repeated', type: 'Item', tag: 6 },
  best: { option: 'optional', type: 'Item', tag: 7 },
  __tags: { '1': 'name', '2': 'n', '3': 'f', '4': 'd', '5': 'ids', '6': 'items', '7': 'best' },
  __messages: { Item: ITEM },
};
const SCHEMA_ROUTE = 'business.playerHandler.EquipAnEquipment';
/**
 * The schema route must stay first: the `message` generator takes `slice(1)` for JSON bodies. The
 * empty string covers a route of length 0.
 */
const ROUTES = [SCHEMA_ROUTE, 'OnPlayerChange', 'business.adventureHandler.RequestNextLevel', 'x', ''];
/**
 * 65535 is the largest code that fits the two route bytes.
 */
const DICT = { OnPlayerChange: 1, 'business.adventureHandler.RequestNextLevel': 65535 };

function makeCoder(routeMap = new Map<number, string>()): MessageCoder {
  const dict = new RouteDictionary();
  dict.init(DICT);
  const schemas = new SchemaBodyCoder();
  schemas.init({ client: { [SCHEMA_ROUTE]: SCHEMA }, server: { [SCHEMA_ROUTE]: SCHEMA } });
  return new MessageCoder(routeMap, { dict, schemas });
}

/** Values in a decoded tree (every container and leaf) and characters of its texts. */
function size(v: unknown): { nodes: number; chars: number } {
  let nodes = 0;
  let chars = 0;
  const walk = (x: unknown) => {
    nodes++;
    if (typeof x === 'string') chars += x.length;
    else if (x && typeof x === 'object')
      for (const [k, y] of Object.entries(x)) {
        // Object keys count as text, array indexes do not, as they are not part of the decoded
        // data.
        chars += Array.isArray(x) ? 0 : k.length;
        walk(y);
      }
  };
  walk(v);
  return { nodes, chars };
}

/** Decodes a frame the way the client does; returns the decoded bodies. */
function decodeFrame(frame: Uint8Array, routeMap: Map<number, string>): unknown[] {
  const coder = makeCoder(routeMap);
  const out: unknown[] = [];
  for (const p of PacketCoder.decodeAll(frame).packets) {
    if (p.type !== PacketCoder.TYPE_DATA) continue;
    // Head and body are decoded in two steps, with the route found in the head choosing how the
    // body is read.
    const head = coder.decodeHead(p.body);
    out.push(coder.decodeBody(head.route, head.body));
  }
  return out;
}

function checkFrame(frame: Uint8Array): void {
  // Ids 1 to 5 are mapped, so damaged responses with small ids can still find a route and reach
  // the schema decoder.
  const routeMap = new Map(ROUTES.map((r, i) => [i + 1, r] as [number, string]));
  try {
    const bodies = decodeFrame(frame, routeMap);
    const s = size(bodies);
    // The extra one is the `bodies` array itself: an empty frame gives one node for zero bytes. A
    // small frame that unfolds into a huge tree, say through a forged count, breaks this bound.
    expect(s.nodes).toBeLessThanOrEqual(frame.length + 1);
    expect(s.chars).toBeLessThanOrEqual(frame.length);
  } catch (e) {
    // Failed `expect` calls above also land here; they are not `ProtocolError`, so they are thrown
    // on and fail the property.
    if (!(e instanceof ProtocolError)) throw e;
  }
}

const item = fc.record(
  { id: fc.nat(2 ** 31), count: fc.integer({ min: -(2 ** 31), max: 2 ** 31 }) },
  { requiredKeys: ['id'] },
);
/**
 * Lists have at least one entry because an empty list is written as nothing and would come back as
 * a missing key. `Math.fround` keeps `f` to values that four bytes hold exactly. `ids` reach 2 **
 * 32, one past 32 bits, so varint code that truncates to 32 bits would fail the round trip.
 */
const schemaBody = fc.record(
  {
    name: fc.string({ unit: 'binary', maxLength: 20 }),
    n: fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
    f: fc.float({ noNaN: true, noDefaultInfinity: true }).map(Math.fround),
    d: fc.double({ noNaN: true, noDefaultInfinity: true }),
    ids: fc.array(fc.nat(2 ** 32), { minLength: 1, maxLength: 5 }),
    items: fc.array(item, { minLength: 1, maxLength: 3 }),
    best: item,
  },
  { requiredKeys: [] },
);
const jsonBody = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 5 });

/**
 * Ids run up to 2 ** 21, which needs four groups of seven bits, so the id takes from one to four
 * bytes.
 */
const message = fc.oneof(
  fc.record({
    type: fc.constantFrom(0, 1, 2, 3),
    id: fc.integer({ min: 1, max: 2 ** 21 }),
    route: fc.constant(SCHEMA_ROUTE),
    body: schemaBody,
  }),
  fc.record({
    type: fc.constantFrom(0, 1, 2, 3),
    id: fc.integer({ min: 1, max: 2 ** 21 }),
    route: fc.constantFrom(...ROUTES.slice(1)),
    body: jsonBody,
  }),
);

function encode(m: { type: number; id: number; route: string; body: unknown }): Uint8Array {
  // Types 0 and 2 carry an id on the wire; the other two are sent with 0, which the round-trip
  // test expects back.
  const id = m.type === 0 || m.type === 2 ? m.id : 0;
  return PacketCoder.encode(PacketCoder.TYPE_DATA, makeCoder().encodeAs(m.type, id, m.route, m.body));
}

/**
 * `at` is unbounded here and is reduced to the frame's length in `mutate`. `bits` starts at 1, so
 * a flip really changes its byte.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bits: fc.integer({ min: 1, max: 255 }) }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('length' as const), len: fc.integer({ min: 0, max: 0xffffff }) }),
);

function mutate(frame: Uint8Array, muts: any[]): Uint8Array {
  // Works on a copy, since flips and length changes write in place.
  let f: Uint8Array = frame.slice();
  for (const m of muts) {
    // A cut at 0 empties the frame, and the modulo below would then give NaN.
    if (!f.length) break;
    const at = m.at % f.length;
    if (m.kind === 'flip') f[at] ^= m.bits;
    else if (m.kind === 'cut') f = f.slice(0, at);
    else if (m.kind === 'insert') f = new Uint8Array([...f.slice(0, at), ...m.bytes, ...f.slice(at)]);
    else if (f.length >= 4) {
      // Overwrites the packet's 24-bit length, high byte first: 300 becomes 0, 1, 44. The head may
      // then promise more or fewer bytes than follow.
      f[1] = (m.len >>> 16) & 255;
      f[2] = (m.len >>> 8) & 255;
      f[3] = m.len & 255;
    }
  }
  return f;
}

// Tens of thousands of cases each: on a busy machine they take far longer than the default allows.
describe('decoder properties', { timeout: 180_000 }, () => {
  // Purely random bytes seldom form a sound packet head, so the second generator wraps them in a
  // data packet to reach the message decoder.
  it('takes random frames without failing outside its own error type', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.uint8Array({ maxLength: 60 }).map((b) => PacketCoder.encode(4, b)),
        ),
        (frame) => checkFrame(frame),
      ),
      { numRuns: 40_000 },
    );
  });

  it('takes mutated valid frames without failing outside its own error type', () => {
    fc.assert(
      fc.property(message, fc.array(mutation, { minLength: 1, maxLength: 3 }), (m, muts) =>
        checkFrame(mutate(encode(m), muts)),
      ),
      { numRuns: 40_000 },
    );
  });

  it('round-trips every valid message', () => {
    fc.assert(
      fc.property(message, (m) => {
        const routeMap = new Map<number, string>();
        // A response does not carry its route, so the receiver must already know the id. Other
        // types have to name their route without the table.
        if (m.type === 2) routeMap.set(m.id, m.route);
        const coder = makeCoder(routeMap);
        const p = PacketCoder.decode(encode(m))!;
        const back = coder.decode(p.body);
        expect(back.type).toBe(m.type);
        expect(back.route).toBe(m.route);
        expect(back.id).toBe(m.type === 0 || m.type === 2 ? m.id : 0);
        // JSON bodies are compared after a trip through JSON text, because JSON loses details such
        // as the sign of -0.
        expect(back.body).toEqual(m.route === SCHEMA_ROUTE ? m.body : JSON.parse(JSON.stringify(m.body)));
      }),
      { numRuns: 20_000 },
    );
  });
});

/*
 * Pins the wire format down byte by byte: packet heads, message heads, schema-coded bodies and the
 * byte buffer beneath them. Expected values are hex strings put together by hand, so a change of
 * layout fails here even when encoder and decoder still agree with each other. A message is built
 * by `MessageCoder` and then wrapped by `PacketCoder`, and several cases check both layers in one
 * string. Coders are built afresh for the cases, because dictionaries and schemas are state that
 * would alter the bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MessageCoder,
  PacketCoder,
  ProtocolError,
  RouteDictionary,
  SchemaBodyCoder,
  type Protos,
} from '../../src/common/net/protocol';
import { ByteArray } from '../../src/engine/net/ByteArray';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Whitespace is stripped first, so a test can space its hex out field by field.
 */
const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
/**
 * Encodes as UTF-8, so it also serves for the Chinese text below, where one character gives three
 * bytes.
 */
const ascii = (s: string) => Buffer.from(s, 'utf8').toString('hex');

/**
 * `routeMap` goes from request id to route. It matters for decoding responses, which carry an id
 * but no route of their own.
 */
function coder(dict?: Record<string, number>, protos?: Protos, routeMap = new Map<number, string>()) {
  const d = new RouteDictionary();
  d.init(dict);
  const s = new SchemaBodyCoder();
  s.init(protos);
  return new MessageCoder(routeMap, { dict: d, schemas: s });
}

describe('packets', () => {
  it('codes heartbeat, acknowledgement and data heads', () => {
    expect(hex(PacketCoder.encode(PacketCoder.TYPE_HEARTBEAT))).toBe('03000000');
    expect(hex(PacketCoder.encode(PacketCoder.TYPE_HANDSHAKE_ACK))).toBe('02000000');
    const p = PacketCoder.encode(4, new Uint8Array(300));
    // The head is one type byte and a three-byte big-endian length: 300 is 0x00012c, hence 04 00
    // 01 2c.
    expect(hex(p.subarray(0, 4))).toBe('0400012c');
    expect(PacketCoder.decode(p)).toMatchObject({ type: 4, length: 300 });
  });

  it('splits a frame into every packet it holds and returns a trailing fragment', () => {
    // A heartbeat without a body, a data packet of two bytes, then three bytes that are too short
    // even for a four-byte head.
    const frame = bytes('03000000' + '0400000201ff' + '040000');
    const { packets, rest } = PacketCoder.decodeAll(frame);
    expect(packets.map((p) => [p.type, hex(p.body)])).toEqual([
      [3, ''],
      [4, '01ff'],
    ]);
    expect(hex(rest!)).toBe('040000');
    // The head announces 0xffffff body bytes but one follows; an incomplete packet gives null, not
    // an error.
    expect(PacketCoder.decode(bytes('04ffffff00'))).toBeNull();
  });
});

describe('messages', () => {
  it('codes a request with id 5 on a five-letter text route', () => {
    const c = coder();
    const packet = PacketCoder.encode(4, c.encode(5, 'hello', {}));
    // The length 0a is 10: flag, id and route length take a byte each, then five bytes of route
    // and two of `{}`.
    expect(hex(packet)).toBe('0400000a' + '00' + '05' + '05' + ascii('hello') + '7b7d');
  });

  it('uses the dictionary code when the handshake gave one', () => {
    const c = coder({ hello: 300 });
    const packet = PacketCoder.encode(4, c.encode(5, 'hello', {}));
    // The lowest flag bit says that a two-byte code replaces the route text. 300 is 012c, and the
    // body length falls to 1 + 1 + 2 + 2 = 6.
    expect(hex(packet)).toBe('04000006' + '01' + '05' + '012c' + '7b7d');
  });

  // The type sits above the lowest flag bit: type 1 gives 02 with route text and 03 with a code.
  // No id byte follows the flag.
  it.each([
    [undefined, '02' + '05' + ascii('hello') + '7b7d'],
    [{ hello: 300 }, '03' + '012c' + '7b7d'],
  ])('codes a notification with no id (dict %j)', (dict, expected) => {
    expect(hex(coder(dict).encode(0, 'hello', {}))).toBe(expected);
  });

  it('counts route text in UTF-8 bytes', () => {
    const m = coder().encode(1, '服务器人', { a: 1 });
    // Four characters of three bytes each make 12, or 0c; counting characters would write 04 and
    // cut the route short.
    expect(hex(m.subarray(0, 3))).toBe('00010c');
    expect(coder().decode(m)).toMatchObject({ id: 1, route: '服务器人', body: { a: 1 } });
  });

  it('names pushes through the reverse dictionary, which keeps older pairs', () => {
    const d = new RouteDictionary();
    d.init({ OnPlayerChange: 7 });
    // The second `init` replaces the name-to-code side but adds to the code-to-name side, so code
    // 7 can still be named when a push arrives.
    d.init({ OnDistributeItem: 8 });
    const c = new MessageCoder(new Map(), { dict: d, schemas: new SchemaBodyCoder() });
    expect(d.getID('OnPlayerChange')).toBeUndefined();
    expect(c.decode(bytes('07' + '0007' + ascii('{"x":1}')))).toMatchObject({
      type: 3,
      route: 'OnPlayerChange',
    });
    // Code 9 was not given by either `init`; the message still decodes, with its route left
    // undefined.
    expect(c.decode(bytes('07' + '0009' + '7b7d')).route).toBeUndefined();
  });

  it('takes the route of a response from the id table and reads long ids', () => {
    const c = coder(undefined, undefined, new Map([[200, 'a.b.c']]));
    // Ids are coded in groups of seven bits, lowest first: c8 gives 72 and a continuation bit, 01
    // adds 128, together 200.
    expect(c.decode(bytes('04' + 'c801' + ascii('{"code":200}')))).toEqual({
      id: 200,
      type: 2,
      route: 'a.b.c',
      body: { code: 200 },
    });
  });

  it('refuses bodies that are not JSON and flags beyond the four types', () => {
    // 06 is a push with route text and 00 an empty route, so the refusal comes from the body: a
    // lone `{` here, no bytes at all in the next case. 0a would be type 5.
    expect(() => coder().decode(bytes('06' + '00' + '7b'))).toThrow(ProtocolError);
    expect(() => coder().decode(bytes('06' + '00'))).toThrow(ProtocolError);
    expect(() => coder().decode(bytes('0a00'))).toThrow(ProtocolError);
  });

  it('refuses a route longer than 255 bytes', () => {
    // The route length is a single byte, so 256 cannot be written.
    expect(() => coder().encode(1, 'x'.repeat(256), {})).toThrow(ProtocolError);
  });
});

describe('schema coding', () => {
  // `__tags` leads from tag back to field name, which decoding needs; `__messages` holds the
  // nested types that a field's `type` can name.
  const route = 'business.testHandler.RequestTest';
  const schema = {
    msg: { option: 'optional', type: 'string', tag: 1 },
    n: { option: 'optional', type: 'int32', tag: 2 },
    f: { option: 'optional', type: 'float', tag: 3 },
    list: { option: 'repeated', type: 'uInt32', tag: 4 },
    item: { option: 'optional', type: 'Item', tag: 5 },
    d: { option: 'optional', type: 'double', tag: 6 },
    __tags: { '1': 'msg', '2': 'n', '3': 'f', '4': 'list', '5': 'item', '6': 'd' },
    __messages: {
      Item: {
        id: { option: 'required', type: 'uInt32', tag: 1 },
        count: { option: 'optional', type: 'sInt32', tag: 2 },
        __tags: { '1': 'id', '2': 'count' },
      },
    },
  };
  let s: SchemaBodyCoder;
  beforeEach(() => {
    s = new SchemaBodyCoder();
    // Both directions get the same schema, so one coder can read back what it has written.
    s.init({ client: { [route]: schema }, server: { [route]: schema } });
  });
  const enc = (body: unknown) => hex(s.encode(route, body)!);

  // A field's key is tag * 8 + wire type: `f` is 3 * 8 + 5 = 29, or 1d. Signed integers are
  // zig-zagged, so -1 becomes 1, 1 becomes 2 and -2 becomes 3. A repeated number field writes its
  // key once, then a count, then the values.
  it.each([
    ['a 21-byte string with length byte 15', { msg: '服务器内部错误' }, '0a15' + ascii('服务器内部错误')],
    ['int32 -2 as zig-zag 03', { n: -2 }, '1003'],
    ['int32 -1 and 1', { n: -1 }, '1001'],
    ['a float of 4 bytes then the next key', { f: 1.5, n: 1 }, '1d0000c03f' + '1002'],
    ['repeated uInt32 1, 300 with a count', { list: [1, 300] }, '2002' + '01' + 'ac02'],
    ['an empty list as nothing', { list: [] }, ''],
    ['unknown keys dropped', { other: 5, n: 1 }, '1002'],
    ['a nested message with its length', { item: { id: 3, count: -1 } }, '2a04' + '0803' + '1001'],
    ['a double in little-endian', { d: 1 }, '31000000000000f03f'],
  ])('encodes %s', (_name, body, expected) => {
    expect(enc(body)).toBe(expected);
    if (expected) {
      const back = s.decode(route, bytes(expected))!;
      // Keys outside the schema were dropped on encoding, so there is nothing to compare them
      // with.
      for (const [k, v] of Object.entries(body))
        if (k in schema && !(Array.isArray(v) && !v.length)) expect(back[k]).toEqual(v);
    }
  });

  it('decodes a nested message of length 0 to an empty record', () => {
    expect(s.decode(route, bytes('2a00'))).toEqual({ item: {} });
  });

  it('skips fields it has no tag for, by wire type', () => {
    // tag 9 varint, tag 10 fixed64, tag 11 length-delimited, tag 12 fixed32, then n = 1
    const body = '4896 01' + '51 0102030405060708' + '5a 03 616263' + '65 01020304' + '1002';
    // Skipping must consume exactly the field's size, or the next key would be read from the
    // middle of a value. The last key, 10, is tag 2.
    expect(s.decode(route, bytes(body))).toEqual({ n: 1 });
    // 4b is tag 9 with wire type 3, for which the decoder has no size to skip, so it must throw.
    expect(() => s.decode(route, bytes('4b'))).toThrow(ProtocolError);
  });

  it('refuses values its field types cannot carry', () => {
    // In order: text for a number, a fraction, a negative unsigned value, a number for text, and a
    // nested item without its required `id`.
    for (const body of [{ n: 'x' }, { n: 1.5 }, { list: [-1] }, { msg: 3 }, { item: { count: 1 } }]) {
      expect(() => s.encode(route, body)).toThrow(ProtocolError);
    }
  });

  it('leaves out fields of types it cannot code, on both sides', () => {
    const s2 = new SchemaBodyCoder();
    const odd = {
      big: { option: 'optional', type: 'uInt64', tag: 1 },
      lost: { option: 'optional', type: 'Nowhere', tag: 2 },
      n: { option: 'optional', type: 'uInt32', tag: 3 },
      __tags: { '1': 'big', '2': 'lost', '3': 'n' },
    };
    s2.init({ client: { r: odd }, server: { r: odd } });
    expect(hex(s2.encode('r', { big: 5, lost: { a: 1 }, n: 2 })!)).toBe('1802');
    // The two unsupported fields are skipped by wire type, a varint and a zero-length block, so
    // `n` after them is still found.
    expect(s2.decode('r', bytes('0805' + '1200' + '1802'))).toEqual({ n: 2 });
  });

  it('looks nested types up among the top-level "message" schemas', () => {
    const s2 = new SchemaBodyCoder();
    const top = { item: { option: 'optional', type: 'Thing', tag: 1 }, __tags: { '1': 'item' } };
    const thing = { v: { option: 'optional', type: 'uInt32', tag: 1 }, __tags: { '1': 'v' } };
    // `top` has no `__messages`, so `Thing` has to be found under the key `message Thing` beside
    // the routes.
    s2.init({ client: { r: top, 'message Thing': thing }, server: { r: top, 'message Thing': thing } });
    expect(hex(s2.encode('r', { item: { v: 2 } })!)).toBe('0a020802');
    expect(s2.decode('r', bytes('0a020802'))).toEqual({ item: { v: 2 } });
  });

  it('is used by the message coder for routes the schemas hold', () => {
    const c = new MessageCoder(new Map([[3, route]]), { dict: new RouteDictionary(), schemas: s });
    const m = c.encode(3, route, { n: 1 });
    expect(hex(m)).toBe('0003' + hex(new Uint8Array([route.length])) + ascii(route) + '1002');
    // The response holds just flag, id 3 and body; the id table supplies the route, and the route
    // selects the schema.
    expect(c.decode(bytes('0403' + '1002')).body).toEqual({ n: 1 });
  });
});

describe('byte buffer', () => {
  it('reads big-endian integers and refuses reads past the end', () => {
    const b = new ByteArray();
    b.writeUnsignedShort(0x1234);
    b.writeUnsignedInt24(0xabcdef);
    b.writeUTFBytes('é');
    expect(hex(b.bytes)).toBe('1234abcdefc3a9');
    // Writing moved the cursor to the end, so it must be set back before reading. The reads below
    // then consume 2 + 3 + 2 bytes, and one more byte is refused.
    b.position = 0;
    expect(b.readUnsignedShort()).toBe(0x1234);
    expect(b.readUnsignedInt24()).toBe(0xabcdef);
    expect(b.readUTFBytes(2)).toBe('é');
    expect(() => b.readUnsignedByte()).toThrow(/passes the end/);
  });
});

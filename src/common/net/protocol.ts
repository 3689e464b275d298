/**
 * Wire coding of the game protocol, shared by the websocket client and the loopback test peer: packets
 * (type byte + 24-bit big-endian length), messages (flag, base-128 id, route as dictionary code or text,
 * body), the route dictionary, UTF-8 text and the tag-and-type schema coding of bodies.
 *
 * Decoders throw only `ProtocolError` on bad input; they check every length against the bytes that are
 * really there before reading or allocating.
 */
import { ByteArray, ByteArrayError, Endian } from '../../engine/net/ByteArray';
import { utf8Decode, utf8Encode } from '../../engine/utf8';

/**
 * Raised by the encoders as well as the decoders, so a caller can tell unusable data from other
 * failures with one instanceof test.
 */
export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolError';
  }
}

/** Runs `f`, turning buffer overruns into protocol errors. */
function guarded<T>(f: () => T): T {
  try {
    return f();
  } catch (e) {
    // Only buffer overruns are translated. A ProtocolError thrown inside f, or an unrelated fault,
    // passes through unchanged on the next line.
    if (e instanceof ByteArrayError) throw new ProtocolError(e.message);
    throw e;
  }
}

/** Sets an own property, also for the name "__proto__", so decoded data never touches a prototype. */
function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to this name would run the inherited setter and change the object's
  // prototype instead of storing a field.
  if (key === '__proto__')
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

/**
 * Reads own properties only. Routes, type names and field names are used as keys here, so a name
 * such as "constructor" must not find the inherited member. A missing key and a non-object both
 * give undefined.
 */
function own<T>(obj: unknown, key: string): T | undefined {
  return obj !== null && typeof obj === 'object' && Object.prototype.hasOwnProperty.call(obj, key)
    ? ((obj as Record<string, unknown>)[key] as T)
    : undefined;
}

// ---------------------------------------------------------------------------------------------- text

export const Utf8Text = {
  strencode(text: string): Uint8Array {
    return utf8Encode(text);
  },
  strdecode(bytes: Uint8Array): string {
    return utf8Decode(bytes);
  },
};

// ---------------------------------------------------------------------------------------------- base-128

/** Largest base-128 value the coders read (2^53 - 1). */
const MAX_VARINT_BYTES = 8;

/**
 * Writes seven bits per byte, lowest group first, with 128 added to each byte that has a
 * successor. 300 becomes 172 (44 + 128) and then 2; zero still takes one byte because the test
 * comes after the write.
 */
export function writeVarint(out: ByteArray, v: number): void {
  if (!Number.isSafeInteger(v) || v < 0) throw new ProtocolError(`not a whole number >= 0: ${v}`);
  do {
    let b = v % 128;
    // Division is used instead of a shift because bit operators cut numbers to 32 bits, while
    // values up to 2^53 - 1 are allowed.
    v = Math.floor(v / 128);
    if (v !== 0) b += 128;
    out.writeUnsignedByte(b);
  } while (v !== 0);
}

/**
 * Reverses writeVarint: the bytes 172 and 2 give 44 + 2 * 128 = 300. A byte below 128 ends the
 * number.
 */
export function readVarint(buf: ByteArray): number {
  let v = 0;
  let scale = 1;
  for (let i = 0; ; i++) {
    // The check comes before the read, so a run of continuation bytes is refused without taking a
    // ninth byte.
    if (i >= MAX_VARINT_BYTES) throw new ProtocolError('base-128 number too long');
    const b = buf.readUnsignedByte();
    v += (b & 127) * scale;
    if (b < 128) break;
    scale *= 128;
  }
  // Eight bytes can carry 56 bits, more than a double holds exactly, so the length limit alone is
  // not enough.
  if (!Number.isSafeInteger(v)) throw new ProtocolError('base-128 number too large');
  return v;
}

/**
 * Folds signed numbers into non-negative ones so that small negatives stay short: 0, -1, 1, -2
 * become 0, 1, 2, 3. Positive values land on even numbers, negative ones on odd numbers.
 */
function zigzag(n: number): number {
  return n < 0 ? -2 * n - 1 : 2 * n;
}
/**
 * Undoes zigzag by parity: 5 is odd and gives -(5 + 1) / 2 = -3, 6 is even and gives 3.
 */
function unzigzag(u: number): number {
  return u % 2 === 1 ? -(u + 1) / 2 : u / 2;
}

// ---------------------------------------------------------------------------------------------- packets

export interface Packet {
  type: number;
  body: Uint8Array;
  /**
   * Length of the body alone; the four head bytes are not counted, so the next packet starts at 4
   * + length.
   */
  length: number;
}

export const PacketCoder = {
  TYPE_HANDSHAKE: 1,
  TYPE_HANDSHAKE_ACK: 2,
  TYPE_HEARTBEAT: 3,
  TYPE_DATA: 4,
  TYPE_KICK: 5,
  HEAD_BYTES: 4,
  MAX_BODY: 0xffffff,

  // A missing or null body gives a bare four-byte head with length 0. A body of 300 bytes gets the
  // length bytes 0, 1, 44.
  encode(type: number, body?: Uint8Array | null): Uint8Array {
    const len = body ? body.length : 0;
    // The head has only three length bytes; a longer body would be announced with a truncated
    // length and the receiver would lose its place.
    if (len > PacketCoder.MAX_BODY) throw new ProtocolError(`packet body of ${len} bytes is too long`);
    const out = new Uint8Array(4 + len);
    out[0] = type & 0xff;
    out[1] = (len >>> 16) & 0xff;
    out[2] = (len >>> 8) & 0xff;
    out[3] = len & 0xff;
    if (body) out.set(body, 4);
    return out;
  },

  /**
   * Reads one packet at `offset`. Returns null when fewer than `length` body bytes follow (or the head
   * itself is cut short); the caller reports the fragment.
   */
  decode(bytes: Uint8Array, offset = 0): Packet | null {
    if (bytes.length - offset < 4) return null;
    const type = bytes[offset];
    const length = (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (bytes.length - offset - 4 < length) return null;
    // The body is a view on the frame's memory, not a copy. Whoever keeps it must not let the
    // frame be overwritten in the meantime.
    return { type, length, body: bytes.subarray(offset + 4, offset + 4 + length) };
  },

  /** Every whole packet of a frame, and the trailing bytes that do not make one. */
  decodeAll(bytes: Uint8Array): { packets: Packet[]; rest: Uint8Array | null } {
    const packets: Packet[] = [];
    let at = 0;
    // Each round moves on by at least the four head bytes, so packets with empty bodies cannot
    // stall the loop. An empty frame gives no packets and a null rest.
    while (at < bytes.length) {
      const p = PacketCoder.decode(bytes, at);
      if (!p) return { packets, rest: bytes.subarray(at) };
      packets.push(p);
      at += 4 + p.length;
    }
    return { packets, rest: null };
  },
};

// ---------------------------------------------------------------------------------------------- dictionary

/** Route text ↔ 16-bit code. The forward map is replaced per handshake; the reverse map keeps old pairs. */
export class RouteDictionary {
  /** The dictionary every client of the module shares. */
  static readonly shared = new RouteDictionary();
  /**
   * Used when sending; it holds only the routes of the latest init.
   */
  private forward = new Map<string, number>();
  /**
   * Used when receiving; entries of earlier inits stay until their code is assigned again or reset
   * is called.
   */
  private reverse = new Map<number, string>();

  /**
   * The forward map is emptied before the argument is checked, so a handshake without a dictionary
   * makes later messages carry their routes as text instead of outdated codes.
   */
  init(dict: unknown): void {
    this.forward = new Map();
    if (!dict || typeof dict !== 'object') return;
    for (const [route, code] of Object.entries(dict as Record<string, unknown>)) {
      // A code must fit the two bytes it gets in a message. Zero is refused because encodeAs takes
      // a falsy code to mean that the route has none. Bad entries are skipped one by one; the
      // others still count.
      if (typeof code !== 'number' || !Number.isInteger(code) || code <= 0 || code > 0xffff) continue;
      this.forward.set(route, code);
      this.reverse.set(code, route);
    }
  }
  getID(route: string): number | undefined {
    return this.forward.get(route);
  }
  getName(code: number): string | undefined {
    return this.reverse.get(code);
  }
  /** Forgets both maps (tests and the peer's restarts). */
  reset(): void {
    this.forward.clear();
    this.reverse.clear();
  }
}

// ---------------------------------------------------------------------------------------------- schemas

export interface SchemaField {
  option: 'optional' | 'required' | 'repeated';
  /**
   * Either a built-in type name or the name of a nested message, which lookup resolves.
   */
  type: string;
  tag: number;
}
/**
 * Ordinary keys are field names with a SchemaField as value. The decoder finds a field through
 * __tags, from tag number (as text) to name, so this table must agree with the tags in the fields
 * themselves.
 */
export type Schema = Record<string, unknown> & {
  __tags?: Record<string, string>;
  __messages?: Record<string, Schema>;
};
/**
 * Keyed by route; message types shared between routes sit in the same table under "message " plus
 * the type name.
 */
export type SchemaSet = Record<string, Schema>;
export interface Protos {
  client?: SchemaSet;
  server?: SchemaSet;
}

/**
 * Wire type per field type, stored in the low three bits of a field's key. Types not listed, such
 * as nested message names, are written as 2, meaning length-prefixed.
 */
export const TYPES: Record<string, number> = {
  uInt32: 0,
  sInt32: 0,
  int32: 0,
  double: 1,
  string: 2,
  message: 2,
  float: 5,
};

/**
 * Repeated fields of these types go out as one key, a count and the bare values; repeated fields
 * of other types repeat the key for each element. Both ends must agree on this set.
 */
const SIMPLE_TYPES = new Set(['uInt32', 'sInt32', 'int32', 'uInt64', 'sInt64', 'float', 'double']);
/** Nesting depth the coder follows before it refuses a body. */
const MAX_DEPTH = 32;

/**
 * Names with a leading "__" belong to the schema's own tables and never count as fields. A
 * malformed declaration also gives undefined, so callers treat it like an unknown field.
 */
function fieldOf(schema: Schema, name: string): SchemaField | undefined {
  if (name.startsWith('__')) return undefined;
  const f = own<SchemaField>(schema, name);
  return f && typeof f === 'object' && Number.isInteger(f.tag) && typeof f.type === 'string' ? f : undefined;
}

/**
 * The schema coding of bodies. The static members work on the state every client of the module shares;
 * the peer keeps its own instance with the two sides swapped.
 */
export class SchemaBodyCoder {
  static readonly shared = new SchemaBodyCoder();
  static init(protos: Protos | null | undefined): void {
    SchemaBodyCoder.shared.init(protos);
  }
  static encode(route: string, body: unknown): Uint8Array | undefined {
    return SchemaBodyCoder.shared.encode(route, body);
  }
  static decode(route: string, bytes: Uint8Array): Record<string, unknown> | undefined {
    return SchemaBodyCoder.shared.decode(route, bytes);
  }

  /** Schemas of what this side sends. */
  clientProtos: SchemaSet = {};
  /** Schemas of what this side receives. */
  serverProtos: SchemaSet = {};

  /**
   * Replaces both sides at once. A side that is missing becomes an empty set, and bodies for its
   * routes then fall back to JSON text.
   */
  init(protos: Protos | null | undefined): void {
    this.clientProtos = protos?.client && typeof protos.client === 'object' ? protos.client : {};
    this.serverProtos = protos?.server && typeof protos.server === 'object' ? protos.server : {};
  }

  hasClient(route: string): boolean {
    return own(this.clientProtos, route) !== undefined;
  }
  hasServer(route: string): boolean {
    return own(this.serverProtos, route) !== undefined;
  }

  /**
   * Undefined means the route has no sending schema, which encodeAs takes as the signal to write
   * JSON. A null body is coded as an empty object, so it still fails if the schema has required
   * fields.
   */
  encode(route: string, body: unknown): Uint8Array | undefined {
    const schema = own<Schema>(this.clientProtos, route);
    if (!schema) return undefined;
    const out = new ByteArray();
    this.encodeProtos(out, schema, body ?? {}, this.clientProtos, 0);
    return out.bytes;
  }

  /**
   * Undefined means that no schema exists, whereas zero bytes under an existing schema give an
   * empty object. decodeBody relies on that difference.
   */
  decode(route: string, bytes: Uint8Array): Record<string, unknown> | undefined {
    const schema = own<Schema>(this.serverProtos, route);
    if (!schema) return undefined;
    return guarded(() => this.decodeProtos(new ByteArray(bytes), schema, this.serverProtos, 0));
  }

  /**
   * The message's own nested types win over the shared ones of the same side. Only the schema
   * passed in is searched, not those of enclosing messages.
   */
  private lookup(schema: Schema, type: string, side: SchemaSet): Schema | undefined {
    return own<Schema>(own(schema, '__messages'), type) ?? own<Schema>(side, 'message ' + type);
  }

  isSimpleType(type: string): boolean {
    return SIMPLE_TYPES.has(type);
  }

  /**
   * Packs tag and wire type into one number: a string field with tag 3 gives 3 * 8 + 2 = 26.
   */
  encodeTag(out: ByteArray, type: string, tag: number): void {
    writeVarint(out, tag * 8 + (TYPES[type] ?? 2));
  }

  /**
   * Fields are written in the key order of the body, not of the schema; the reader needs no order
   * because each field carries its tag. Body keys that the schema lacks are dropped silently.
   */
  encodeProtos(out: ByteArray, schema: Schema, body: unknown, side: SchemaSet, depth: number): void {
    // Also ends the recursion for a body that contains itself under a recursive schema.
    if (depth > MAX_DEPTH) throw new ProtocolError('body nests too deep for its schema');
    if (body === null || typeof body !== 'object') throw new ProtocolError('schema body is not an object');
    for (const name of Object.keys(schema)) {
      const f = fieldOf(schema, name);
      // The loose comparison counts null and undefined as missing, while 0, false and empty text
      // pass.
      if (f?.option === 'required' && (body as Record<string, unknown>)[name] == null) {
        throw new ProtocolError(`required field ${name} is missing`);
      }
    }
    for (const name of Object.keys(body)) {
      const field = fieldOf(schema, name);
      // A field whose type the coder cannot write is left out whole: a key without its value would
      // corrupt everything after it.
      if (!field || !this.isKnownType(field.type, schema, side)) continue;
      const value = (body as Record<string, unknown>)[name];
      if (field.option === 'repeated') {
        if (value == null) continue;
        if (!Array.isArray(value)) throw new ProtocolError(`field ${name} is not a list`);
        // An empty list writes nothing, so the receiver cannot tell it from an absent field.
        if (value.length) this.encodeArray(out, value, field, schema, side, depth);
        continue;
      }
      if (value == null) continue;
      this.encodeTag(out, field.type, field.tag);
      this.encodeProp(out, value, field.type, schema, side, depth);
    }
  }

  encodeArray(
    out: ByteArray,
    list: unknown[],
    field: SchemaField,
    schema: Schema,
    side: SchemaSet,
    depth: number,
  ): void {
    // The list [1, 300] of uInt32 with tag 1 becomes 8, 2, 1, 172, 2: key, count, then the values.
    // The count is in elements, not bytes.
    if (this.isSimpleType(field.type)) {
      this.encodeTag(out, field.type, field.tag);
      writeVarint(out, list.length);
      for (const v of list) this.encodeProp(out, v, field.type, schema, side, depth);
    } else {
      for (const v of list) {
        this.encodeTag(out, field.type, field.tag);
        this.encodeProp(out, v, field.type, schema, side, depth);
      }
    }
  }

  encodeProp(
    out: ByteArray,
    value: unknown,
    type: string,
    schema: Schema,
    side: SchemaSet,
    depth: number,
  ): void {
    switch (type) {
      case 'uInt32':
        this.encodeUInt32(out, num(value, type));
        return;
      // Both signed types use the zigzag form, so the decoder must treat them alike too.
      case 'int32':
      case 'sInt32':
        this.encodeSInt32(out, num(value, type));
        return;
      case 'float':
        // Floats and doubles are little-endian on the wire, unlike the route codes and packet
        // lengths. The order is set back afterwards because it belongs to the buffer, not to the
        // single write.
        out.endian = Endian.LITTLE_ENDIAN;
        out.writeFloat(num(value, type, false));
        out.endian = Endian.BIG_ENDIAN;
        return;
      case 'double':
        out.endian = Endian.LITTLE_ENDIAN;
        out.writeDouble(num(value, type, false));
        out.endian = Endian.BIG_ENDIAN;
        return;
      case 'string': {
        if (typeof value !== 'string') throw new ProtocolError('string field holds no text');
        const b = utf8Encode(value);
        // The prefix counts UTF-8 bytes, not characters, so the text has to be encoded first.
        writeVarint(out, b.length);
        out.writeBytes(b);
        return;
      }
      default: {
        const nested = this.lookup(schema, type, side);
        if (!nested) return;
        // The nested message is built in a buffer of its own because its length must stand before
        // it and is known only once it is complete.
        const inner = new ByteArray();
        this.encodeProtos(inner, nested, value, side, depth + 1);
        writeVarint(out, inner.length);
        out.writeBytes(inner.bytes);
      }
    }
  }

  encodeUInt32(out: ByteArray, v: number): void {
    writeVarint(out, v);
  }
  decodeUInt32(buf: ByteArray): number {
    return readVarint(buf);
  }
  encodeSInt32(out: ByteArray, v: number): void {
    // Zigzag doubles the size, so values outside -2^52 to 2^52 - 1 are refused by writeVarint.
    writeVarint(out, zigzag(v));
  }
  decodeSInt32(buf: ByteArray): number {
    return unzigzag(readVarint(buf));
  }

  /**
   * Splits what encodeTag packed: 26 gives type 2 and tag 3.
   */
  getHead(buf: ByteArray): { type: number; tag: number } {
    const key = readVarint(buf);
    return { type: key % 8, tag: Math.floor(key / 8) };
  }

  /**
   * Reads until the buffer is used up, so the buffer must hold exactly one message. Required
   * fields are not checked here; a field that was not sent is simply absent from the result.
   */
  decodeProtos(buf: ByteArray, schema: Schema, side: SchemaSet, depth: number): Record<string, unknown> {
    if (depth > MAX_DEPTH) throw new ProtocolError('message nests too deep');
    const msg: Record<string, unknown> = {};
    while (buf.bytesAvailable > 0) {
      const head = this.getHead(buf);
      // The tag leads to a name and the name to the declaration. A known field is read by its
      // declared type; the wire type from the key serves only to skip unknown ones.
      const name = own<string>(own(schema, '__tags'), String(head.tag));
      const field = typeof name === 'string' ? fieldOf(schema, name) : undefined;
      if (!name || !field || !this.isKnownType(field.type, schema, side)) {
        skipByWireType(buf, head.type);
        continue;
      }
      if (field.option === 'repeated') {
        // Elements of strings and messages arrive under separate keys, so a list begun earlier is
        // continued. A non-repeated field that occurs twice keeps its last value.
        let list = own<unknown[]>(msg, name);
        if (!Array.isArray(list)) {
          list = [];
          setOwn(msg, name, list);
        }
        this.decodeArray(list, buf, field.type, schema, side, depth);
      } else {
        setOwn(msg, name, this.decodeProp(buf, field.type, schema, side, depth));
      }
    }
    return msg;
  }

  private isKnownType(type: string, schema: Schema, side: SchemaSet): boolean {
    // These two are in SIMPLE_TYPES, but neither encodeProp nor decodeProp has a case for them, so
    // their fields must be turned away here.
    if (type === 'uInt64' || type === 'sInt64') return false;
    return type in TYPES || this.lookup(schema, type, side) !== undefined;
  }

  decodeArray(
    list: unknown[],
    buf: ByteArray,
    type: string,
    schema: Schema,
    side: SchemaSet,
    depth: number,
  ): void {
    if (this.isSimpleType(type)) {
      const count = readVarint(buf);
      // Smallest size one value can have: a base-128 number takes at least one byte. Five doubles
      // therefore need 40 bytes left, and an inflated count is refused before the loop starts.
      const width = type === 'double' ? 8 : type === 'float' ? 4 : 1;
      if (count * width > buf.bytesAvailable)
        throw new ProtocolError(`list of ${count} values passes the end`);
      for (let i = 0; i < count; i++) list.push(this.decodeProp(buf, type, schema, side, depth));
    } else {
      list.push(this.decodeProp(buf, type, schema, side, depth));
    }
  }

  decodeProp(buf: ByteArray, type: string, schema: Schema, side: SchemaSet, depth: number): unknown {
    switch (type) {
      case 'uInt32':
        return this.decodeUInt32(buf);
      case 'int32':
      case 'sInt32':
        return this.decodeSInt32(buf);
      case 'float': {
        buf.endian = Endian.LITTLE_ENDIAN;
        const v = buf.readFloat();
        buf.endian = Endian.BIG_ENDIAN;
        return v;
      }
      case 'double': {
        buf.endian = Endian.LITTLE_ENDIAN;
        const v = buf.readDouble();
        buf.endian = Endian.BIG_ENDIAN;
        return v;
      }
      case 'string':
        return buf.readUTFBytes(readVarint(buf));
      default: {
        // The assertion rests on the isKnownType check that decodeProtos makes before it reads a
        // field.
        const nested = this.lookup(schema, type, side)!;
        const len = readVarint(buf);
        if (len === 0) return {};
        // The nested bytes are cut out into their own buffer so that the inner loop stops at the
        // end of this message and not at the end of the outer one.
        return this.decodeProtos(new ByteArray(buf.readBytes(len)), nested, side, depth + 1);
      }
    }
  }
}

/**
 * Accepts real numbers only: numeric text is not converted, and NaN and the infinities are
 * refused. With whole left on, fractions and integers beyond 2^53 - 1 fail too.
 */
function num(value: unknown, type: string, whole = true): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || (whole && !Number.isSafeInteger(value))) {
    throw new ProtocolError(`${type} field holds ${JSON.stringify(value) ?? String(value)}`);
  }
  if (type === 'uInt32' && value < 0) throw new ProtocolError(`uInt32 field holds ${value}`);
  return value;
}

function skipByWireType(buf: ByteArray, wire: number): void {
  switch (wire) {
    case 0:
      readVarint(buf);
      return;
    case 1:
      buf.readBytes(8);
      return;
    case 2:
      buf.readBytes(readVarint(buf));
      return;
    case 5:
      buf.readBytes(4);
      return;
    default:
      // Without a known wire type there is no way to tell where the next field starts, so the
      // whole body is given up.
      throw new ProtocolError(`unknown wire type ${wire}`);
  }
}

// ---------------------------------------------------------------------------------------------- messages

export interface MessageHead {
  /**
   * Zero for notifications and pushes, which carry no id on the wire.
   */
  id: number;
  type: number;
  /** Route text; undefined when a code has no name or a response id has no recorded route. */
  route: string | undefined;
  compressed: boolean;
  /** The dictionary code of a coded route (also when the dictionary has no name for it). */
  routeCode?: number;
  /** The body bytes, still coded. */
  body: Uint8Array;
}

export interface Message {
  id: number;
  type: number;
  route: string | undefined;
  body: unknown;
}

export interface MessageCoderOptions {
  dict?: RouteDictionary;
  schemas?: SchemaBodyCoder;
}

/**
 * A message is a flag byte, an id for requests and responses, a route for everything but
 * responses, then the body. The coder only reads routeMap: its owner must record a request's route
 * under the id before the response is decoded, and remove it afterwards if it should not linger.
 */
export class MessageCoder {
  static readonly TYPE_REQUEST = 0;
  static readonly TYPE_NOTIFY = 1;
  static readonly TYPE_RESPONSE = 2;
  static readonly TYPE_PUSH = 3;
  static readonly MSG_COMPRESS_ROUTE_MASK = 1;
  static readonly MSG_TYPE_MASK = 7;
  static readonly MSG_FLAG_BYTES = 1;
  static readonly MSG_ROUTE_CODE_BYTES = 2;
  static readonly MSG_ROUTE_LEN_BYTES = 1;
  static readonly MSG_ID_MAX_BYTES = 5;
  static readonly MSG_ROUTE_CODE_MAX = 65535;

  readonly dict: RouteDictionary;
  readonly schemas: SchemaBodyCoder;

  /** `routeMap` is the sender's table of route text by request id; responses take their route from it. */
  constructor(
    readonly routeMap: Map<number, string>,
    options: MessageCoderOptions = {},
  ) {
    this.dict = options.dict ?? RouteDictionary.shared;
    this.schemas = options.schemas ?? SchemaBodyCoder.shared;
  }

  /** A request (id ≠ 0) or a notification (id 0). */
  encode(id: number, route: string, body: unknown): Uint8Array {
    return this.encodeAs(id !== 0 ? MessageCoder.TYPE_REQUEST : MessageCoder.TYPE_NOTIFY, id, route, body);
  }

  /** Any message type; a response carries no route (pass the request's route for the body's schema). */
  encodeAs(type: number, id: number, route: string, body: unknown): Uint8Array {
    // The schema is tried first and JSON text is the fallback. Nothing in the message says which
    // was used, so both ends must hold matching schemas for the route.
    const bodyBytes = this.schemas.encode(route, body) ?? utf8Encode(JSON.stringify(body ?? {}));
    const out = new ByteArray(bodyBytes.length + 16);
    const hasId = type === MessageCoder.TYPE_REQUEST || type === MessageCoder.TYPE_RESPONSE;
    const hasRoute = type !== MessageCoder.TYPE_RESPONSE;
    const code = hasRoute ? this.dict.getID(route) : undefined;
    // Bit 0 marks a coded route and the type sits above it: a request with a coded route gives 1,
    // a push with a text route gives 3 * 2 = 6.
    out.writeUnsignedByte(type * 2 + (code ? 1 : 0));
    if (hasId) writeVarint(out, id);
    if (hasRoute) {
      if (code) out.writeUnsignedShort(code);
      else {
        const r = utf8Encode(route);
        // The text route's length is a single byte and counts UTF-8 bytes, so non-ASCII routes
        // reach the limit with fewer characters.
        if (r.length > 255) throw new ProtocolError(`route of ${r.length} bytes is too long`);
        out.writeUnsignedByte(r.length);
        out.writeBytes(r);
      }
    }
    out.writeBytes(bodyBytes);
    return out.bytes;
  }

  /** Flag, id and route; the body stays coded. */
  decodeHead(bytes: Uint8Array): MessageHead {
    return guarded(() => {
      const buf = new ByteArray(bytes);
      const flag = buf.readUnsignedByte();
      const compressed = (flag & MessageCoder.MSG_COMPRESS_ROUTE_MASK) === 1;
      const type = (flag >> 1) & MessageCoder.MSG_TYPE_MASK;
      // The type mask lets through 0 to 7, but only 0 to 3 exist. The highest valid flag is 7, a
      // push with a coded route; flag 8 would be type 4 and is refused.
      if (flag >> 4 !== 0 || type > MessageCoder.TYPE_PUSH)
        throw new ProtocolError(`bad message flag ${flag}`);
      let id = 0;
      if (type === MessageCoder.TYPE_REQUEST || type === MessageCoder.TYPE_RESPONSE) id = readVarint(buf);
      let route: string | undefined;
      let routeCode: number | undefined;
      if (type === MessageCoder.TYPE_RESPONSE) {
        // An id without a recorded route is no error here: the route stays undefined and
        // decodeBody then tries JSON.
        route = this.routeMap.get(id);
      } else if (compressed) {
        routeCode = buf.readUnsignedShort();
        route = this.dict.getName(routeCode);
      } else {
        route = buf.readUTFBytes(buf.readUnsignedByte());
      }
      // The body has no length of its own; it is whatever follows the route, so the input must end
      // where the message ends.
      return { id, type, route, compressed, routeCode, body: buf.readBytes(buf.bytesAvailable) };
    });
  }

  /** The body under the route's receiving schema, else JSON text. */
  decodeBody(route: string | undefined, bytes: Uint8Array): unknown {
    if (route !== undefined) {
      const viaSchema = this.schemas.decode(route, bytes);
      if (viaSchema !== undefined) return viaSchema;
    }
    try {
      return JSON.parse(utf8Decode(bytes));
    } catch {
      // Broken UTF-8 that makes the decoder throw and broken JSON end in the same error, which
      // reports the size but not the content.
      throw new ProtocolError(`body of ${bytes.length} bytes is not JSON text`);
    }
  }

  decode(bytes: Uint8Array): Message {
    const head = this.decodeHead(bytes);
    // The head comes first because its route selects the schema for the body.
    return { id: head.id, type: head.type, route: head.route, body: this.decodeBody(head.route, head.body) };
  }
}

/**
 * A growable byte buffer with a read/write position: big-endian integers, floats in either byte order and
 * UTF-8 text. Reads past the written bytes throw `ByteArrayError` and never allocate.
 */
import { utf8Decode, utf8Encode } from '../utf8';

export enum Endian {
  LITTLE_ENDIAN = 0,
  BIG_ENDIAN = 1,
}

export const EndianConst = { LITTLE_ENDIAN: Endian.LITTLE_ENDIAN, BIG_ENDIAN: Endian.BIG_ENDIAN } as const;

export class ByteArrayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ByteArrayError';
  }
}

export class ByteArray {
  private data: Uint8Array;
  private view: DataView;
  private len: number;
  /** Next byte read or written. */
  position = 0;
  /** Byte order of multi-byte numbers. */
  endian: Endian = Endian.BIG_ENDIAN;

  /** Wraps `bytes` (no copy; reads see the caller's bytes) or starts empty with room for `capacity` bytes. */
  constructor(bytes?: Uint8Array | number) {
    if (bytes instanceof Uint8Array) {
      this.data = bytes;
      this.len = bytes.length;
    } else {
      this.data = new Uint8Array(Math.max(16, bytes ?? 0));
      this.len = 0;
    }
    this.view = new DataView(this.data.buffer, this.data.byteOffset, this.data.byteLength);
  }

  /** Number of bytes held. */
  get length(): number {
    return this.len;
  }

  /** Bytes left between the position and the end. */
  get bytesAvailable(): number {
    return Math.max(0, this.len - this.position);
  }

  /** The held bytes (a view, not a copy). */
  get bytes(): Uint8Array {
    return this.data.subarray(0, this.len);
  }

  clear(): void {
    this.len = 0;
    this.position = 0;
  }

  private need(n: number): number {
    if (n > this.bytesAvailable) {
      throw new ByteArrayError(`read of ${n} bytes at ${this.position} passes the end (${this.len})`);
    }
    const at = this.position;
    this.position += n;
    return at;
  }

  private room(n: number): number {
    const end = this.position + n;
    if (end > this.data.length) {
      let cap = this.data.length * 2;
      while (cap < end) cap *= 2;
      const next = new Uint8Array(cap);
      next.set(this.data.subarray(0, this.len));
      this.data = next;
      this.view = new DataView(next.buffer);
    }
    const at = this.position;
    this.position = end;
    if (end > this.len) this.len = end;
    return at;
  }

  readUnsignedByte(): number {
    return this.data[this.need(1)];
  }
  writeUnsignedByte(v: number): void {
    const at = this.room(1);
    this.data[at] = v & 0xff;
  }
  readUnsignedShort(): number {
    return this.view.getUint16(this.need(2), this.endian === Endian.LITTLE_ENDIAN);
  }
  writeUnsignedShort(v: number): void {
    const at = this.room(2);
    this.view.setUint16(at, v & 0xffff, this.endian === Endian.LITTLE_ENDIAN);
  }
  /** Three-byte unsigned integer (always big-endian). */
  readUnsignedInt24(): number {
    const at = this.need(3);
    return (this.data[at] << 16) | (this.data[at + 1] << 8) | this.data[at + 2];
  }
  writeUnsignedInt24(v: number): void {
    const at = this.room(3);
    this.data[at] = (v >>> 16) & 0xff;
    this.data[at + 1] = (v >>> 8) & 0xff;
    this.data[at + 2] = v & 0xff;
  }
  readUnsignedInt(): number {
    return this.view.getUint32(this.need(4), this.endian === Endian.LITTLE_ENDIAN);
  }
  writeUnsignedInt(v: number): void {
    const at = this.room(4);
    this.view.setUint32(at, v >>> 0, this.endian === Endian.LITTLE_ENDIAN);
  }
  readInt(): number {
    return this.view.getInt32(this.need(4), this.endian === Endian.LITTLE_ENDIAN);
  }
  writeInt(v: number): void {
    const at = this.room(4);
    this.view.setInt32(at, v | 0, this.endian === Endian.LITTLE_ENDIAN);
  }
  readFloat(): number {
    return this.view.getFloat32(this.need(4), this.endian === Endian.LITTLE_ENDIAN);
  }
  writeFloat(v: number): void {
    const at = this.room(4);
    this.view.setFloat32(at, v, this.endian === Endian.LITTLE_ENDIAN);
  }
  readDouble(): number {
    return this.view.getFloat64(this.need(8), this.endian === Endian.LITTLE_ENDIAN);
  }
  writeDouble(v: number): void {
    const at = this.room(8);
    this.view.setFloat64(at, v, this.endian === Endian.LITTLE_ENDIAN);
  }

  /** The next `n` bytes as a view (no copy). */
  readBytes(n: number): Uint8Array {
    if (!Number.isInteger(n) || n < 0) throw new ByteArrayError(`bad byte count ${n}`);
    const at = this.need(n);
    return this.data.subarray(at, at + n);
  }
  writeBytes(b: Uint8Array): void {
    const at = this.room(b.length);
    this.data.set(b, at);
  }

  /** The next `n` bytes as UTF-8 text. */
  readUTFBytes(n: number): string {
    return utf8Decode(this.readBytes(n));
  }
  /** Writes the UTF-8 bytes of `s`; returns their count. */
  writeUTFBytes(s: string): number {
    const b = utf8Encode(s);
    this.writeBytes(b);
    return b.length;
  }
}

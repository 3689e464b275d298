/** Decodes 8-bit RGB / RGBA PNG screenshots into pixels, for checks on what the page drew. */
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/**
 * Walks the chunks, joins the image data, then undoes each row's filter using the row above and
 * widens the result to RGBA; chunk checksums are stepped over unread.
 */
export function decodePng(buf: Uint8Array): Pixels {
  // A Node Buffer can be a window into a larger ArrayBuffer, so the view needs its offset.
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Uint8Array[] = [];
  while (pos < buf.length) {
    const len = dv.getUint32(pos);
    const type = String.fromCharCode(...buf.subarray(pos + 4, pos + 8));
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = dv.getUint32(pos + 8);
      height = dv.getUint32(pos + 12);
      if (body[8] !== 8) throw new Error('Only 8-bit PNGs are decoded');
      colorType = body[9];
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Length, type and checksum take 4 bytes each: a 13-byte IHDR at 8 puts the next chunk at 33.
    pos += 12 + len;
  }
  // Stays 0 for grey and palette images, or when no IHDR was met.
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!bpp) throw new Error(`PNG colour type ${colorType} not handled`);
  // The IDAT bodies are slices of one zlib stream and only inflate joined, in file order.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = new Uint8Array(width * height * 4);
  const prev = new Uint8Array(stride);
  const cur = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row, so rows lie stride + 1 apart.
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        // Paeth: a=10, b=20, c=12 give p=18 and distances 8, 2, 6, so b is added; ties prefer a,
        // then b.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 250 + 10 stores 4.
      cur[i] = v & 255;
    }
    for (let x = 0; x < width; x++) {
      out[(y * width + x) * 4] = cur[x * bpp];
      out[(y * width + x) * 4 + 1] = cur[x * bpp + 1];
      out[(y * width + x) * 4 + 2] = cur[x * bpp + 2];
      out[(y * width + x) * 4 + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    // Copied, as cur is overwritten by the next row.
    prev.set(cur);
  }
  return { width, height, data: out };
}

/** Number of distinct colours (quantised to 4 bits a channel) among the pixels. */
export function colourCount(p: Pixels): number {
  // Keys are 12-bit, alpha ignored, so the count never exceeds 4096; (255, 128, 15) becomes 0xF80.
  const seen = new Set<number>();
  for (let i = 0; i < p.data.length; i += 4)
    seen.add(((p.data[i] >> 4) << 8) | ((p.data[i + 1] >> 4) << 4) | (p.data[i + 2] >> 4));
  return seen.size;
}

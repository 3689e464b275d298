/** UTF-8 coding without platform globals (the engine compiles without DOM or Node types). */
export function utf8Encode(s: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        // Joins a surrogate pair into one code point: D83D DE00 gives 10000 + F400 + 200 = 1F600
        // (hex). Stepping past the low half keeps it from being encoded again.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** Decodes UTF-8; malformed sequences become U+FFFD. */
export function utf8Decode(b: Uint8Array): string {
  let s = '';
  const chunk: number[] = [];
  const flush = () => {
    s += String.fromCharCode(...chunk);
    chunk.length = 0;
  };
  for (let i = 0; i < b.length;) {
    const c = b[i];
    // These defaults stand when no branch below matches: one U+FFFD and a step of a single byte,
    // so decoding resumes at the very next byte. The bytes E2 82 41 give U+FFFD twice, then "A".
    let cp = 0xfffd;
    let n = 1;
    if (c < 0x80) cp = c;
    else if (c >> 5 === 6 && i + 1 < b.length && b[i + 1] >> 6 === 2) {
      cp = ((c & 31) << 6) | (b[i + 1] & 63);
      n = 2;
    } else if (c >> 4 === 14 && i + 2 < b.length && b[i + 1] >> 6 === 2 && b[i + 2] >> 6 === 2) {
      cp = ((c & 15) << 12) | ((b[i + 1] & 63) << 6) | (b[i + 2] & 63);
      n = 3;
    } else if (
      c >> 3 === 30 &&
      i + 3 < b.length &&
      b[i + 1] >> 6 === 2 &&
      b[i + 2] >> 6 === 2 &&
      b[i + 3] >> 6 === 2
    ) {
      cp = ((c & 7) << 18) | ((b[i + 1] & 63) << 12) | ((b[i + 2] & 63) << 6) | (b[i + 3] & 63);
      n = 4;
    }
    i += n;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 1023));
    } else chunk.push(cp);
    // Each code unit becomes one argument of String.fromCharCode, and engines limit how many a
    // call may take, so long text is converted in pieces.
    if (chunk.length > 8000) flush();
  }
  flush();
  return s;
}

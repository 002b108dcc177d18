/*
 * Turns PNG and lossless WebP bytes back into a width, a height and RGBA pixels, four bytes a
 * pixel, row by row. decodePng walks the chunks, inflates the joined image data and undoes the
 * filter of each row. decodeWebpLossless takes its fields from one BitReader, whose position is
 * shared with the prefix codes built by readCode and fromLengths, so a read left out or moved
 * shifts everything after it. Several features outside the supported subset throw instead of
 * giving wrong pixels.
 */
import { inflateSync } from 'node:zlib';

/**
 * Independent readers of the two image formats the server writes, used to
 * check that the generated files are what a browser would decode.
 */

export interface Decoded {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function decodePng(buf: Buffer): Decoded {
  if (!buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('not a PNG');
  }
  let off = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    const body = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6) throw new Error('only 8-bit RGBA is read here');
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // The length counts the body alone; the length field, the type and the checksum add 4 bytes
    // each. A 13-byte IHDR at offset 8 puts the next chunk at 33.
    off += 12 + len;
  }
  // One zlib stream may be cut between IDAT chunks at any byte, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row, hence stride + 1: at width 2 the stride is 8 and row 1 has
    // its filter at raw[9].
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from the decoded output, 4 bytes back being the same channel of the pixel
      // to the left. Outside the image they count as 0.
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      // The neighbour nearest to p wins, ties going to a, then b. With a=10, b=20, c=12, p is 18,
      // the distances are 8, 2 and 6, and b is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      if (pred === undefined) throw new Error(`bad filter ${filter}`);
      pixels[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, pixels };
}

class BitReader {
  private pos = 0;
  constructor(private readonly data: Buffer) {}
  read(n: number): number {
    let v = 0;
    for (let i = 0; i < n; i++) {
      const byte = this.data[this.pos >> 3];
      if (byte === undefined) throw new Error('read past the end');
      // Bits leave each byte lowest first and fill the value lowest first: from 0x2f, read(3)
      // gives 7 and the next read(3) gives 5.
      v |= ((byte >> (this.pos & 7)) & 1) << i;
      this.pos++;
    }
    return v >>> 0;
  }
}

type Code = (r: BitReader) => number;

function fromLengths(lengths: number[]): Code {
  const used = lengths.flatMap((l, s) => (l > 0 ? [s] : []));
  if (used.length === 0) throw new Error('empty prefix code');
  // A lone symbol costs no bits. This has to come before the sum check, which a single length of 1
  // would fail with 0.5.
  if (used.length === 1) return () => used[0];
  const maxLen = Math.max(...lengths);
  const table = new Map<string, number>();
  let code = 0;
  let kraft = 0;
  for (let len = 1; len <= maxLen; len++) {
    for (let s = 0; s < lengths.length; s++) {
      if (lengths[s] !== len) continue;
      // Codes are handed out by length, then by symbol: lengths [1, 2, 2] give 0, 10 and 11. The
      // length is part of the key because 0 and 00 are the same number.
      table.set(`${len}:${code}`, s);
      code++;
      kraft += 2 ** -len;
    }
    code <<= 1;
  }
  if (Math.abs(kraft - 1) > 1e-12) throw new Error('incomplete prefix code');
  return (r) => {
    let c = 0;
    for (let len = 1; len <= maxLen; len++) {
      // Prefix codes arrive highest bit first, unlike the numbers BitReader.read assembles, so
      // they are built one bit at a time.
      c = (c << 1) | r.read(1);
      const s = table.get(`${len}:${c}`);
      if (s !== undefined) return s;
    }
    throw new Error('invalid code');
  };
}

const ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

function readCode(r: BitReader, size: number): Code {
  if (r.read(1) === 1) {
    const n = r.read(1) + 1;
    const first = r.read(r.read(1) === 1 ? 8 : 1);
    if (n === 1) return () => first;
    const second = r.read(8);
    const lengths = new Array<number>(size).fill(0);
    lengths[first] = 1;
    lengths[second] = 1;
    return fromLengths(lengths);
  }
  const clLengths = new Array<number>(19).fill(0);
  const count = 4 + r.read(4);
  for (let i = 0; i < count; i++) clLengths[ORDER[i]] = r.read(3);
  const cl = fromLengths(clLengths);
  let maxSymbol = size;
  if (r.read(1) === 1) maxSymbol = 2 + r.read(2 + 2 * r.read(3));
  const lengths = new Array<number>(size).fill(0);
  // A repeat (16) before any non-zero length copies 8; zeros never change prev.
  let prev = 8;
  let i = 0;
  while (i < size && maxSymbol-- > 0) {
    const s = cl(r);
    if (s < 16) {
      lengths[i++] = s;
      if (s !== 0) prev = s;
    } else {
      const [times, value] =
        s === 16 ? [3 + r.read(2), prev] : s === 17 ? [3 + r.read(3), 0] : [11 + r.read(7), 0];
      for (let k = 0; k < times; k++) lengths[i++] = value;
    }
  }
  return fromLengths(lengths);
}

/** Reads lossless WebP without transforms, colour cache or backward references. */
export function decodeWebpLossless(buf: Buffer): Decoded {
  if (buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error('not WebP');
  if (buf.readUInt32LE(4) !== buf.length - 8) throw new Error('RIFF size does not match the file');
  if (buf.toString('latin1', 12, 16) !== 'VP8L') throw new Error('not lossless');
  const size = buf.readUInt32LE(16);
  const r = new BitReader(buf.subarray(20, 20 + size));
  if (r.read(8) !== 0x2f) throw new Error('bad VP8L signature');
  const width = r.read(14) + 1;
  const height = r.read(14) + 1;
  r.read(1);
  if (r.read(3) !== 0) throw new Error('bad version');
  if (r.read(1) !== 0) throw new Error('transforms are not read here');
  if (r.read(1) !== 0) throw new Error('colour cache is not read here');
  if (r.read(1) !== 0) throw new Error('meta prefix codes are not read here');
  const [green, red, blue, alpha] = [
    readCode(r, 280),
    readCode(r, 256),
    readCode(r, 256),
    readCode(r, 256),
  ];
  // The distance code is unused without backward references, but must be read to reach the pixels.
  readCode(r, 40);
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The stream holds green first, then red, blue and alpha; only the output is in RGBA order.
    const g = green(r);
    if (g >= 256) throw new Error('backward references are not read here');
    pixels[i * 4 + 1] = g;
    pixels[i * 4] = red(r);
    pixels[i * 4 + 2] = blue(r);
    pixels[i * 4 + 3] = alpha(r);
  }
  return { width, height, pixels };
}

import type { Raster } from './raster';

/**
 * A minimal lossless WebP (VP8L) encoder: no transforms, no colour cache, no
 * backward references, one group of prefix codes. Logos are small and flat, so
 * plain literals compress well enough.
 */

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private nbits = 0;

  write(value: number, n: number): void {
    for (let i = 0; i < n; i++) {
      this.acc |= ((value >>> i) & 1) << this.nbits;
      this.nbits++;
      if (this.nbits === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.nbits = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.nbits > 0) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** Huffman code lengths for the given symbol frequencies, none longer than maxLen. */
function codeLengths(freq: number[], maxLen: number): number[] {
  let weights = freq.slice();
  for (;;) {
    const lengths = new Array<number>(freq.length).fill(0);
    type Node = { weight: number; symbols: number[] };
    const nodes: Node[] = [];
    weights.forEach((w, s) => {
      if (w > 0) nodes.push({ weight: w, symbols: [s] });
    });
    if (nodes.length === 1) lengths[nodes[0].symbols[0]] = 1;
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.weight - b.weight);
      const [a, b] = nodes.splice(0, 2);
      for (const s of [...a.symbols, ...b.symbols]) lengths[s]++;
      nodes.push({ weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] });
    }
    if (Math.max(...lengths) <= maxLen) return lengths;
    // Flattening the distribution shortens the deepest codes; repeat until they fit.
    weights = weights.map((w) => (w > 0 ? (w >> 1) + 1 : 0));
  }
}

/** Canonical codes, as DEFLATE assigns them, bit-reversed for an LSB-first writer. */
function canonicalCodes(lengths: number[]): number[] {
  const maxLen = Math.max(0, ...lengths);
  const count = new Array<number>(maxLen + 1).fill(0);
  for (const l of lengths) if (l > 0) count[l]++;
  const next = new Array<number>(maxLen + 2).fill(0);
  let code = 0;
  for (let bits = 1; bits <= maxLen; bits++) {
    code = (code + count[bits - 1]) << 1;
    next[bits] = code;
  }
  return lengths.map((len) => {
    if (len === 0) return 0;
    const c = next[len]++;
    let reversed = 0;
    for (let i = 0; i < len; i++) reversed |= ((c >>> i) & 1) << (len - 1 - i);
    return reversed;
  });
}

interface PrefixCode {
  lengths: number[];
  codes: number[];
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes the prefix code for one alphabet and returns the codes to write symbols with. */
function writePrefixCode(out: BitWriter, freq: number[]): PrefixCode {
  const used = freq.flatMap((f, s) => (f > 0 ? [s] : []));
  if (used.length === 0) used.push(0);
  if (used.length <= 2 && used.every((s) => s < 256)) {
    out.write(1, 1);
    out.write(used.length - 1, 1);
    if (used[0] < 2) {
      out.write(0, 1);
      out.write(used[0], 1);
    } else {
      out.write(1, 1);
      out.write(used[0], 8);
    }
    if (used.length === 2) out.write(used[1], 8);
    const lengths = new Array<number>(freq.length).fill(0);
    // A lone symbol takes no bits at all; two symbols take one bit each.
    if (used.length === 2) for (const s of used) lengths[s] = 1;
    return { lengths, codes: canonicalCodes(lengths) };
  }

  const lengths = codeLengths(freq, 15);
  const lengthFreq = new Array<number>(19).fill(0);
  for (const l of lengths) lengthFreq[l]++;
  const clLengths = codeLengths(lengthFreq, 7);
  const usedLengths = clLengths.flatMap((l, s) => (l > 0 ? [s] : []));
  if (usedLengths.length === 1) {
    // A prefix code must be complete: pair the only length symbol with an unused one.
    clLengths[usedLengths[0] === 0 ? 1 : 0] = 1;
  }
  const clCodes = canonicalCodes(clLengths);
  out.write(0, 1);
  out.write(19 - 4, 4);
  for (const s of CODE_LENGTH_ORDER) out.write(clLengths[s], 3);
  out.write(0, 1); // every symbol of the alphabet has a length
  for (const l of lengths) out.write(clCodes[l], clLengths[l]);
  return { lengths, codes: canonicalCodes(lengths) };
}

function writeSymbol(out: BitWriter, code: PrefixCode, symbol: number): void {
  out.write(code.codes[symbol], code.lengths[symbol]);
}

export function encodeWebpLossless(img: Raster): Buffer {
  const { width, height, pixels } = img;
  if (width < 1 || height < 1 || width > 16384 || height > 16384) {
    throw new Error('Tamaño de imagen fuera de rango');
  }
  const green = new Array<number>(256 + 24).fill(0);
  const red = new Array<number>(256).fill(0);
  const blue = new Array<number>(256).fill(0);
  const alpha = new Array<number>(256).fill(0);
  let hasAlpha = false;
  for (let i = 0; i < pixels.length; i += 4) {
    red[pixels[i]]++;
    green[pixels[i + 1]]++;
    blue[pixels[i + 2]]++;
    alpha[pixels[i + 3]]++;
    if (pixels[i + 3] !== 255) hasAlpha = true;
  }

  const out = new BitWriter();
  out.write(0x2f, 8);
  out.write(width - 1, 14);
  out.write(height - 1, 14);
  out.write(hasAlpha ? 1 : 0, 1);
  out.write(0, 3);
  out.write(0, 1); // no transform
  out.write(0, 1); // no colour cache
  out.write(0, 1); // no meta prefix codes
  const g = writePrefixCode(out, green);
  const r = writePrefixCode(out, red);
  const b = writePrefixCode(out, blue);
  const a = writePrefixCode(out, alpha);
  writePrefixCode(out, new Array<number>(40).fill(0));
  for (let i = 0; i < pixels.length; i += 4) {
    writeSymbol(out, g, pixels[i + 1]);
    writeSymbol(out, r, pixels[i]);
    writeSymbol(out, b, pixels[i + 2]);
    writeSymbol(out, a, pixels[i + 3]);
  }
  const data = out.finish();
  const pad = data.length % 2;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(12 + data.length + pad, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, data, Buffer.alloc(pad)]);
}

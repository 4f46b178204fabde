import { createHash } from 'node:crypto';

/** A deterministic random source (sfc32) seeded from the texts: the same texts give the same sequence. */
export function seededRandom(...parts: readonly string[]): () => number {
  const digest = createHash('sha256').update(parts.join('\u0000')).digest();
  let a = digest.readUInt32LE(0);
  let b = digest.readUInt32LE(4);
  let c = digest.readUInt32LE(8);
  let d = digest.readUInt32LE(12);
  return () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

/** A stable number from 0 to 1 for a text. */
export function textHash(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32LE(0) / 4294967296;
}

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

/**
 * The texts a painting is seeded from, with the job's own seed (its `drawId`) added when it has one:
 * two jobs with the same fields paint differently, the same job always alike. The seed content has none.
 */
export function jobSeeded(seed: string, ...parts: readonly string[]): () => number {
  return seededRandom(...parts, ...(seed === '' ? [] : [`job:${seed}`]));
}

/** The hue (0–360) a prompt pulls its palette toward; a job's seed turns it by up to 45° either way. */
export function promptHue(text: string, seed: string): number {
  const hue = textHash(text) * 360;
  return seed === '' ? hue : (hue + (textHash(`hue\u0000${seed}`) - 0.5) * 90 + 360) % 360;
}

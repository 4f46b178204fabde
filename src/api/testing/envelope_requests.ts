// Request fields whose envelopes must come out byte for byte the same however they are sealed.

/** Base64 of `bytes` pseudo-random bytes: a stand-in for a photo, deterministic. */
function pictureText(bytes: number): string {
  const data = new Uint8Array(bytes);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) text += String.fromCharCode(...data.subarray(i, i + chunk));
  return btoa(text);
}

export const envelopeRequests: readonly { what: string; fields: Readonly<Record<string, unknown>> }[] = [
  { what: 'no fields but the user', fields: { uid: '' } },
  {
    what: 'texts, numbers, booleans, lists and maps',
    fields: { page: 1, size: 20.5, isPublic: false, ids: [3, 4], style: { id: 9, name: 'ink' }, uid: 'u_1' },
  },
  { what: 'Chinese and emoji', fields: { prompt: '一只戴着帽子的猫 🐱🎩，在月光下', uid: 'u_42' } },
  { what: 'quotes, backslashes, control characters and a lone surrogate', fields: { prompt: 'say "hi"\\\n\t\u0001 \ud800 end', uid: '' } },
  { what: 'non-ASCII right after a long ASCII run', fields: { image: 'A'.repeat(70_000), prompt: '雪山日出', uid: 'u_3' } },
  { what: 'a 4 MB picture', fields: { prompt: 'a cat in the snow', styleId: 3, image: pictureText(3 * 1024 * 1024), uid: 'u_1' } },
  { what: 'a megabyte of Chinese text', fields: { prompt: '海边的灯塔'.repeat(200_000), uid: 'u_9' } },
];

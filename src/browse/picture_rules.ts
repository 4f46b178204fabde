/** Placeholder colours of picture slots, by position: a slot at position n shows colour n mod 6. */
export const PLACEHOLDER_PALETTE = ['#FFFDE9', '#FFF1FF', '#E9FCFF', '#E9FFE9', '#F1E9FF', '#FDEAF1'] as const;

export function placeholderColour(position: number): string {
  const size = PLACEHOLDER_PALETTE.length;
  return PLACEHOLDER_PALETTE[((position % size) + size) % size]!;
}

/**
 * The address of a picture asked at the size it is shown: laid-out width × pixel ratio, sent as `w`.
 * Only web addresses are sized; inline data and the empty text stay as they are.
 */
export function sizedPictureUrl(address: string, shownWidth: number, pixelRatio: number): string {
  if (!/^https?:\/\//i.test(address) || shownWidth <= 0) return address;
  const width = Math.ceil(shownWidth * Math.max(pixelRatio, 1));
  try {
    const url = new URL(address);
    url.searchParams.set('w', String(width));
    return url.toString();
  } catch {
    return address;
  }
}

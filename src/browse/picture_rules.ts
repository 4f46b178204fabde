/** Placeholder colours of picture slots, by position: a slot at position n shows colour n mod 6. */
export const PLACEHOLDER_PALETTE = ['#FFFDE9', '#FFF1FF', '#E9FCFF', '#E9FFE9', '#F1E9FF', '#FDEAF1'] as const;

export function placeholderColour(position: number): string {
  const size = PLACEHOLDER_PALETTE.length;
  return PLACEHOLDER_PALETTE[((position % size) + size) % size]!;
}

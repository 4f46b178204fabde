/** Widest a function card may be, in design units. */
const MAX_CARD_UNITS = 296;

/** As few columns as keep every card at most 296 units wide. */
export function cardColumns(availableUnits: number, gapUnits: number): number {
  let columns = 1;
  while ((availableUnits - (columns - 1) * gapUnits) / columns > MAX_CARD_UNITS) columns++;
  return columns;
}

/** The two colour texts of a card's button: before the first comma and after the last one. */
export function buttonGradientColors(buttonColor: string): [string, string] {
  const first = buttonColor.indexOf(',');
  if (first < 0) return [buttonColor.trim(), buttonColor.trim()];
  // Blanks around a comma ("#28B6D9, #107FE7") are not part of either colour.
  return [buttonColor.slice(0, first).trim(), buttonColor.slice(buttonColor.lastIndexOf(',') + 1).trim()];
}

/** The card button's label: the module's text, two blanks and ">". */
export const cardButtonLabel = (buttonText: string | undefined): string => `${buttonText ?? ''}  >`;

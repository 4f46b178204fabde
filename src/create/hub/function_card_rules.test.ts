/*
 * Checks the card rules against tables of examples: the two button colours, the column count and
 * the button label.
 */
import { describe, expect, it } from 'vitest';
import { buttonGradientColors, cardButtonLabel, cardColumns } from './function_card_rules';

describe('function cards', () => {
  // Middle colours are dropped, and a single colour fills both ends.
  it.each([
    { colors: '#FF28B6D9,#FF107FE7', gradient: ['#FF28B6D9', '#FF107FE7'] },
    { colors: '#28B6D9,#55AA00,#107FE7', gradient: ['#28B6D9', '#107FE7'] },
    { colors: '#107FE7', gradient: ['#107FE7', '#107FE7'] },
    { colors: '#28B6D9, #107FE7', gradient: ['#28B6D9', '#107FE7'] },
    { colors: '', gradient: ['', ''] },
  ])('buttonColor "$colors" gives the gradient $gradient', ({ colors, gradient }) => {
    expect(buttonGradientColors(colors)).toEqual(gradient);
  });

  // With the gap of 12, 600 units give two columns of 294, while 620 would give 304, above the
  // limit of 296, so a third is added.
  it.each([
    { available: 343, columns: 2 },
    { available: 296, columns: 1 },
    { available: 600, columns: 2 },
    { available: 620, columns: 3 },
  ])('$available units hold $columns columns', ({ available, columns }) => {
    expect(cardColumns(available, 12)).toBe(columns);
  });

  it('labels the button with the module text, two blanks and ">"', () => {
    expect(cardButtonLabel('Go')).toBe('Go  >');
    expect(cardButtonLabel(undefined)).toBe('  >');
  });
});

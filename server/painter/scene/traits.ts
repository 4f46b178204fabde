import type { Hsl } from '../palette';
import { promptWords } from '../palette';
import { chineseMotifWords, joinedNames, motifOfWord } from './vocabulary';

/** What a prompt says of one subject besides naming it: how many, and in which colour. */
export interface SubjectTraits {
  readonly count: number;
  readonly colour?: Hsl;
  /** The colour's first English name ("red" for "红" too), for the job's steps. */
  readonly colourName?: string;
}

/** The most of one subject a scene draws: more would be too small to read. */
const MOST_OF_ONE = 5;

const COLOURS: readonly (readonly [words: readonly string[], colour: Hsl])[] = [
  [['red', 'crimson', 'scarlet', '红'], { h: 2, s: 78, l: 46 }],
  [['orange', '橙', '橘'], { h: 26, s: 90, l: 52 }],
  [['yellow', '黄'], { h: 50, s: 92, l: 55 }],
  [['golden', 'gold', '金'], { h: 44, s: 80, l: 50 }],
  [['green', '绿'], { h: 120, s: 55, l: 38 }],
  [['blue', '蓝'], { h: 215, s: 75, l: 46 }],
  [['purple', 'violet', '紫'], { h: 275, s: 55, l: 45 }],
  [['pink', '粉'], { h: 335, s: 75, l: 72 }],
  [['brown', '棕', '褐'], { h: 25, s: 50, l: 32 }],
  [['black', '黑'], { h: 220, s: 8, l: 12 }],
  [['white', '白'], { h: 40, s: 12, l: 93 }],
  [['grey', 'gray', 'silver', '灰', '银'], { h: 210, s: 6, l: 60 }],
];

const NUMBERS: Readonly<Record<string, number>> = {
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  pair: 2,
  couple: 2,
  several: 3,
  many: 5,
  两: 2,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
  几: 3,
};

function colourOf(word: string): readonly [name: string, colour: Hsl] | undefined {
  const found = COLOURS.find(([words]) => words.includes(word));
  return found && [found[0][0]!, found[1]];
}

function countOf(word: string): number | undefined {
  if (/^\d{1,2}$/.test(word)) return Number(word);
  return NUMBERS[word];
}

/** English words that may stand between a number or a colour and its subject ("three small black cats"). */
const LOOK_BACK = 3;

/**
 * The counts and colours a prompt gives its subjects: "three cats", "red apples", "a black dog",
 * "两只白猫", "红色的苹果". A subject named without them counts one, in its own colours.
 */
export function subjectTraits(prompt: string): Map<string, SubjectTraits> {
  const traits = new Map<string, SubjectTraits>();
  const note = (id: string, count: number | undefined, colour: readonly [string, Hsl] | undefined) => {
    if (traits.has(id)) return;
    traits.set(id, {
      count: Math.min(MOST_OF_ONE, Math.max(1, count ?? 1)),
      ...(colour ? { colourName: colour[0], colour: colour[1] } : {}),
    });
  };
  const words = promptWords(joinedNames(prompt)).flatMap((word) => word.split('-'));
  words.forEach((word, index) => {
    const motif = motifOfWord(word);
    if (motif === undefined) return;
    let count: number | undefined;
    let colour: readonly [string, Hsl] | undefined;
    for (let back = index - 1; back >= Math.max(0, index - LOOK_BACK); back--) {
      const before = words[back]!;
      if (motifOfWord(before) !== undefined) break;
      colour ??= colourOf(before);
      count ??= countOf(before);
    }
    // A plural with no number still means more than one.
    if (count === undefined && word.endsWith('s') && motif.words.every((own) => own !== word) && motif.place !== 'backdrop') count = 3;
    note(motif.id, count, colour);
  });
  for (const [word, motif] of chineseMotifWords()) {
    const at = prompt.indexOf(word);
    if (at < 0) continue;
    // What stands right before the word: a number with its measure word, a colour with 色 or 的.
    const before = prompt.slice(Math.max(0, at - 5), at).replace(/[只个头条匹朵棵座辆艘本杯块色的]/gu, '');
    const chars = [...before];
    let count: number | undefined;
    let colour: readonly [string, Hsl] | undefined;
    for (const char of chars.slice(-3)) {
      count = countOf(char) ?? count;
      colour = colourOf(char) ?? colour;
    }
    note(motif.id, count, colour);
  }
  return traits;
}

/*
 * Decides whether a prompt puts a thing into a person's or child's hands and, if so, returns one
 * SVG drawing of both. findHeld looks for a holding word, then for a drawable thing in the text
 * after it, and closes over that thing's entry in HELD. When the drawing runs, figure works out
 * the hand point for the entry's grip and calls back into the entry's draw with it. The things are
 * therefore placed by offsets from the hand in multiples of `s`, with y growing downwards.
 */
import { figure, type InHand } from './motifs_living';
import { guitarShape } from './motifs_made';
import { n, type Pen, type SubjectDrawing } from './pen';
import { matchMotifs } from './vocabulary';

type Point = readonly [x: number, y: number];

interface Held {
  readonly grip: InHand['grip'];
  /** The thing itself with its handle in the hand at `hand`, for a figure `s` tall. */
  draw(pen: Pen, hand: Point, s: number): string;
}

const stroke = (colour: string, width: number) => `stroke="${colour}" stroke-width="${n(width)}" fill="none" stroke-linecap="round"`;

/** Things a figure can hold, keyed by motif, each drawn at the size it has in a hand. */
const HELD: Readonly<Record<string, Held>> = {
  umbrella: {
    grip: 'raised',
    draw: (pen, [hx, hy], s) => {
      // The shaft rises from the hand to a canopy over the head.
      const [tx, ty] = [hx - s * 0.08, hy - s * 0.55];
      // With `s` 100 and the figure's foot at (0, 0), the raised hand is at (24, -62), so the
      // canopy is centred on (16, -117) and spans x from -20 to 52, above a head whose crown is at
      // -104. Its lower edge is four scallops of r / 2, which add up to the arc's width of 2r and
      // close the path.
      const r = s * 0.36;
      return (
        `<path d="M${n(hx)} ${n(hy + s * 0.03)} a${n(s * 0.03)} ${n(s * 0.03)} 0 0 1 ${n(-s * 0.06)} 0" ${stroke(pen.c(0, 0, 20), s * 0.015)}/>` +
        `<line x1="${n(hx)}" y1="${n(hy + s * 0.03)}" x2="${n(tx)}" y2="${n(ty - s * 0.05)}" ${stroke(pen.c(0, 0, 20), s * 0.015)}/>` +
        `<path d="M${n(tx - r)} ${n(ty)} a${n(r)} ${n(r * 0.7)} 0 0 1 ${n(r * 2)} 0 q${n(-r / 4)} ${n(-r * 0.12)} ${n(-r / 2)} 0 q${n(-r / 4)} ${n(-r * 0.12)} ${n(-r / 2)} 0 q${n(-r / 4)} ${n(-r * 0.12)} ${n(-r / 2)} 0 q${n(-r / 4)} ${n(-r * 0.12)} ${n(-r / 2)} 0 z" ${pen.f(pen.random() * 360, 75, 52)}/>`
      );
    },
  },
  balloon: {
    grip: 'raised',
    draw: (pen, [hx, hy], s) => {
      const [bx, by] = [hx + s * 0.1, hy - s * 0.6];
      // Drawn once because the balloon and its knot share the hue, the knot being 10 points
      // darker.
      const hue = pen.random() * 360;
      return (
        `<path d="M${n(hx)} ${n(hy)} q${n(s * 0.08)} ${n(-s * 0.2)} ${n(bx - hx)} ${n(by - hy + s * 0.12)}" ${stroke(pen.c(0, 0, 30), s * 0.006)}/>` +
        `<ellipse cx="${n(bx)}" cy="${n(by)}" rx="${n(s * 0.1)}" ry="${n(s * 0.12)}" ${pen.f(hue, 85, 55)}/>` +
        `<polygon points="${n(bx - s * 0.015)},${n(by + s * 0.13)} ${n(bx + s * 0.015)},${n(by + s * 0.13)} ${n(bx)},${n(by + s * 0.11)}" fill="${pen.c(hue, 85, 45)}"/>` +
        `<ellipse cx="${n(bx - s * 0.035)}" cy="${n(by - s * 0.05)}" rx="${n(s * 0.02)}" ry="${n(s * 0.035)}" fill="#fff" fill-opacity="0.6"/>`
      );
    },
  },
  flower: {
    grip: 'raised',
    draw: (pen, [hx, hy], s) => {
      const [fx, fy] = [hx + s * 0.03, hy - s * 0.2];
      const hue = pen.random() * 360;
      // The petals sit 60 degrees apart at 0.045s from the centre with a radius of 0.038s, so
      // neighbours overlap, and the small gap left in the middle is covered by the disc added
      // last.
      const petals = Array.from({ length: 6 }, (_, k) => {
        const a = (k / 6) * Math.PI * 2;
        return `<circle cx="${n(fx + Math.cos(a) * s * 0.045)}" cy="${n(fy + Math.sin(a) * s * 0.045)}" r="${n(s * 0.038)}" ${pen.f(hue, 75, 62)}/>`;
      }).join('');
      return (
        `<line x1="${n(hx)}" y1="${n(hy + s * 0.04)}" x2="${n(fx)}" y2="${n(fy)}" ${stroke(pen.c(115, 50, 35), s * 0.012)}/>` +
        `<ellipse cx="${n(hx + s * 0.03)}" cy="${n(hy - s * 0.07)}" rx="${n(s * 0.03)}" ry="${n(s * 0.012)}" transform="rotate(-30 ${n(hx + s * 0.03)} ${n(hy - s * 0.07)})" fill="${pen.c(115, 50, 38)}"/>` +
        `${petals}<circle cx="${n(fx)}" cy="${n(fy)}" r="${n(s * 0.028)}" ${pen.f(48, 90, 55)}/>`
      );
    },
  },
  lantern: {
    grip: 'raised',
    draw: (pen, [hx, hy], s) => {
      // A short pole held out, the lantern hanging from its end.
      const [px, py] = [hx + s * 0.16, hy - s * 0.12];
      // The drop of 0.17s less the body's vertical radius of 0.1s leaves a cord 0.07s long.
      const [lx, ly] = [px, py + s * 0.17];
      return (
        `<line x1="${n(hx - s * 0.02)}" y1="${n(hy + s * 0.02)}" x2="${n(px)}" y2="${n(py)}" ${stroke(pen.c(30, 45, 30), s * 0.012)}/>` +
        `<line x1="${n(px)}" y1="${n(py)}" x2="${n(lx)}" y2="${n(ly - s * 0.1)}" ${stroke(pen.c(45, 80, 40), s * 0.006)}/>` +
        `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="${n(s * 0.085)}" ry="${n(s * 0.1)}" ${pen.f(5, 85, 50)}/>` +
        `<rect x="${n(lx - s * 0.045)}" y="${n(ly - s * 0.11)}" width="${n(s * 0.09)}" height="${n(s * 0.015)}" fill="${pen.c(45, 80, 50)}"/>` +
        `<rect x="${n(lx - s * 0.045)}" y="${n(ly + s * 0.095)}" width="${n(s * 0.09)}" height="${n(s * 0.015)}" fill="${pen.c(45, 80, 50)}"/>` +
        `<line x1="${n(lx)}" y1="${n(ly + s * 0.11)}" x2="${n(lx)}" y2="${n(ly + s * 0.17)}" ${stroke(pen.c(45, 80, 50), s * 0.008)}/>`
      );
    },
  },
  book: {
    grip: 'chest',
    // With the chest hand at x + 0.06s the cover runs from x - 0.07s to x + 0.08s, so it lies
    // almost centred on the body.
    draw: (pen, [hx, hy], s) =>
      `<rect x="${n(hx - s * 0.13)}" y="${n(hy - s * 0.1)}" width="${n(s * 0.15)}" height="${n(s * 0.19)}" rx="${n(s * 0.01)}" ${pen.f(pen.random() * 360, 55, 42)}/>` +
      `<rect x="${n(hx - s * 0.115)}" y="${n(hy - s * 0.085)}" width="${n(s * 0.02)}" height="${n(s * 0.16)}" fill="${pen.c(45, 40, 90)}"/>`,
  },
  coffee: {
    grip: 'chest',
    draw: (pen, [hx, hy], s) => {
      const mug = pen.c(pen.random() * 360, 60, 45);
      return (
        `<path d="M${n(hx + s * 0.035)} ${n(hy - s * 0.04)} a${n(s * 0.035)} ${n(s * 0.035)} 0 0 1 0 ${n(s * 0.07)}" ${stroke(mug, s * 0.016)}/>` +
        `<path d="M${n(hx - s * 0.07)} ${n(hy - s * 0.07)} h${n(s * 0.11)} l${n(-s * 0.01)} ${n(s * 0.12)} h${n(-s * 0.09)} z" fill="${mug}"/>` +
        `<ellipse cx="${n(hx - s * 0.015)}" cy="${n(hy - s * 0.07)}" rx="${n(s * 0.055)}" ry="${n(s * 0.012)}" fill="${pen.c(25, 60, 25)}"/>` +
        `<path d="M${n(hx - s * 0.03)} ${n(hy - s * 0.09)} q${n(s * 0.025)} ${n(-s * 0.04)} 0 ${n(-s * 0.08)} M${n(hx + s * 0.005)} ${n(hy - s * 0.09)} q${n(s * 0.025)} ${n(-s * 0.04)} 0 ${n(-s * 0.08)}" ${stroke(pen.c(0, 0, 92), s * 0.008)}/>`
      );
    },
  },
  guitar: {
    grip: 'played',
    draw: (pen, [hx, hy], s) => guitarShape(pen, [hx - s * 0.14, hy + s * 0.1], -Math.PI * 0.2, s * 0.62),
  },
};

/** Words that put a thing in a figure's hands; after them comes what is held. */
const HOLDING =
  /\b(?:hold(?:s|ing)?|held|carr(?:y|ies|ying)|play(?:s|ing)?|(?:girl|boy|man|men|woman|women|lady|kid|child|children|person|people)s? with)\b|拿着|举着|抱着|握着|提着|打着|弹着|捧着/u;
const HOT_AIR = /hot[- ]air|热气球/u;

/**
 * When the prompt has a person hold one of the things a hand can hold, the pair is drawn as one: the
 * holder's id and its drawing with the thing in hand, and the thing's id, which is then not drawn apart.
 */
export function findHeld(
  prompt: string,
  subjects: readonly string[],
): { holder: string; held: string; drawing: SubjectDrawing } | undefined {
  const lower = prompt.toLowerCase();
  // The pattern has no global flag, so exec keeps no position between calls and finds the first
  // holding word in the prompt.
  const word = HOLDING.exec(lower);
  const holder = subjects.find((id) => id === 'person' || id === 'child');
  if (word === null || holder === undefined) return undefined;
  // Text before the holding word is dropped, so in "an umbrella beside a girl holding a book" the
  // umbrella is not taken for the thing held.
  const after = matchMotifs(prompt.slice(word.index + word[0].length));
  // Matches without an entry in HELD are passed over. A balloon is also passed over when hot air
  // is mentioned anywhere in the prompt, even before the holding word.
  const held = after.find((motif) => HELD[motif.id] !== undefined && !(motif.id === 'balloon' && HOT_AIR.test(lower)))?.id;
  if (held === undefined) return undefined;
  const thing = HELD[held]!;
  return {
    holder,
    held,
    // The thing is given the same full `s` as the figure even for a child, because figure shrinks
    // its finished drawing, thing included.
    drawing: (pen, x, y, s) => figure(pen, x, y, s, holder === 'child', { grip: thing.grip, draw: (hand) => thing.draw(pen, hand, s) }),
  };
}

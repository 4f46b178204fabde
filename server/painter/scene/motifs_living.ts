/*
 * Draws plants, animals and people as SVG fragments around a foot point (x, y), with sizes given
 * as fractions of `s` so that a drawing scales as a whole. Since y grows downwards, heights are
 * subtracted from `y`. SVG has no depth, so the order in which the strings are joined decides what
 * covers what, and many joints rely on one shape hiding the end of another. LIVING_DRAWINGS maps
 * motif ids to these drawings; its person and child share figure, which can also be given
 * something to hold and then calls back to draw it at the hand.
 */
import { FOUR_LEGGED } from './four_legged';
import { n, type Pen, type SubjectDrawing } from './pen';

/**
 * Centred on `x` and running from `top` down to the foot at `y`, so `top` must be the smaller
 * number. `fill` is a ready attribute string, not a bare colour.
 */
function leg(x: number, y: number, top: number, width: number, fill: string): string {
  return `<rect x="${n(x - width / 2)}" y="${n(top)}" width="${n(width)}" height="${n(y - top)}" ${fill}/>`;
}

/** A cat sitting upright, seen from the front: round body, pointed ears, a tail curled around its side. */
function sittingCat(pen: Pen, x: number, y: number, s: number): string {
  // Made once and reused, so that body, ears and head share the one random choice between the two
  // hues.
  const fill = pen.f(pen.random() < 0.5 ? 30 : 0, 40, pen.vary(45, 0.4));
  // The head's radius of 0.14s brings its lower edge to 0.46s above the foot, just under the
  // body's top at 0.49s, so the two join without a gap.
  const headY = y - s * 0.6;
  // `side` is -1 or 1 and mirrors the ear about `x`. Both base corners fall within the head's
  // radius, so once the head is painted over them just the tip stands out.
  const ear = (side: number) =>
    `<polygon points="${n(x + side * s * 0.13)},${n(headY - s * 0.04)} ${n(x + side * s * 0.11)},${n(headY - s * 0.21)} ${n(x + side * s * 0.02)},${n(headY - s * 0.11)}" ${fill}/>`;
  const whiskers = [-1, 1]
    .map(
      (side) =>
        `<path d="M${n(x + side * s * 0.05)} ${n(headY + s * 0.04)} l${n(side * s * 0.14)} ${n(-s * 0.02)} M${n(x + side * s * 0.05)} ${n(headY + s * 0.06)} l${n(side * s * 0.14)} ${n(s * 0.02)}" stroke="#222" stroke-width="${n(s * 0.008)}"/>`,
    )
    .join('');
  // The tail comes first so that the body overlaps its root, and the face comes last so that the
  // head does not cover it.
  return (
    `<path d="M${n(x + s * 0.15)} ${n(y - s * 0.04)} q${n(s * 0.25)} ${n(-s * 0.02)} ${n(s * 0.2)} ${n(-s * 0.25)}" stroke="${pen.c(30, 40, 40)}" stroke-width="${n(s * 0.05)}" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s * 0.24)}" rx="${n(s * 0.19)}" ry="${n(s * 0.25)}" ${fill}/>` +
    `${ear(-1)}${ear(1)}<circle cx="${n(x)}" cy="${n(headY)}" r="${n(s * 0.14)}" ${fill}/>` +
    `<ellipse cx="${n(x - s * 0.05)}" cy="${n(headY - s * 0.01)}" rx="${n(s * 0.022)}" ry="${n(s * 0.032)}" fill="hsl(80,70%,45%)"/>` +
    `<ellipse cx="${n(x + s * 0.05)}" cy="${n(headY - s * 0.01)}" rx="${n(s * 0.022)}" ry="${n(s * 0.032)}" fill="hsl(80,70%,45%)"/>` +
    `<polygon points="${n(x - s * 0.015)},${n(headY + s * 0.04)} ${n(x + s * 0.015)},${n(headY + s * 0.04)} ${n(x)},${n(headY + s * 0.06)}" fill="#c77"/>${whiskers}`
  );
}

/**
 * A long-legged grazer seen from the side: horse or camel. The head sits high on a long neck; a horse
 * has a mane and a flowing tail, a camel a hump and a curved neck.
 */
function longLegged(pen: Pen, x: number, y: number, s: number, kind: 'horse' | 'camel'): string {
  const camel = kind === 'camel';
  const fill = camel ? pen.f(35, 50, pen.vary(60, 0.1)) : pen.f(25, 45, pen.vary(35, 0.3));
  // The legs start at this centre line rather than at the belly, because the underside curves up
  // towards the ends. The body is painted over their upper parts, which leaves no gap at the outer
  // legs.
  const bodyY = y - s * 0.55;
  const [rx, ry] = [s * 0.32, s * 0.13];
  const legs = [-0.8, -0.55, 0.55, 0.8].map((at) => leg(x + rx * at, y, bodyY, s * 0.055, fill)).join('');
  const chest = x + rx * 0.85;
  // Measured from the foot, a horse's head point is 0.95s up and 0.452s forward, a camel's 0.87s
  // up and 0.552s forward. Neck, head, mane and eye hang on this point, so changing it moves them
  // together.
  const headX = chest + s * (camel ? 0.28 : 0.18);
  const headY = bodyY - s * (camel ? 0.32 : 0.4);
  // The camel's neck is built from relative steps: up by 0.32s, across the top by 0.08s and back
  // down, where its upper front corner lands exactly on (headX, headY). The horse's neck is a
  // plain four-cornered shape that passes under the head.
  const neck = camel
    ? `<path d="M${n(chest - s * 0.06)} ${n(bodyY - s * 0.02)} q${n(s * 0.3)} ${n(s * 0.05)} ${n(s * 0.26)} ${n(headY - bodyY)} l${n(s * 0.08)} ${n(s * 0.02)} q${n(s * 0.02)} ${n(bodyY - headY + s * 0.1)} ${n(-s * 0.28)} ${n(bodyY - headY + s * 0.08)} z" ${fill}/>`
    : `<polygon points="${n(chest - s * 0.12)},${n(bodyY - s * 0.05)} ${n(headX - s * 0.06)},${n(headY - s * 0.04)} ${n(headX + s * 0.04)},${n(headY + s * 0.06)} ${n(chest + s * 0.04)},${n(bodyY + s * 0.06)}" ${fill}/>`;
  // A positive angle turns clockwise on screen, so the muzzle on the right dips, by 35 degrees for
  // a horse and 10 for a camel.
  const head = `<ellipse cx="${n(headX + s * 0.06)}" cy="${n(headY + s * 0.03)}" rx="${n(s * (camel ? 0.09 : 0.12))}" ry="${n(s * 0.05)}" transform="rotate(${camel ? 10 : 35} ${n(headX + s * 0.06)} ${n(headY + s * 0.03)})" ${fill}/>`;
  // The hump has the body's own fill and merges with it. The mane is a thick line joined before
  // the neck, so the neck covers part of it and the rest shows along the back edge.
  const extra = camel
    ? `<ellipse cx="${n(x - rx * 0.15)}" cy="${n(bodyY - ry * 0.9)}" rx="${n(rx * 0.45)}" ry="${n(s * 0.14)}" ${fill}/>`
    : `<path d="M${n(headX - s * 0.07)} ${n(headY - s * 0.03)} L${n(chest - s * 0.13)} ${n(bodyY - s * 0.08)}" stroke="${pen.c(20, 40, 15)}" stroke-width="${n(s * 0.05)}" stroke-linecap="round"/>`;
  const tail = `<path d="M${n(x - rx * 0.95)} ${n(bodyY - s * 0.04)} q${n(-s * 0.1)} ${n(s * 0.1)} ${n(-s * 0.06)} ${n(s * (camel ? 0.18 : 0.32))}" stroke="${camel ? pen.c(35, 50, 45) : pen.c(20, 40, 15)}" stroke-width="${n(s * (camel ? 0.025 : 0.05))}" fill="none" stroke-linecap="round"/>`;
  return (
    tail +
    legs +
    `<ellipse cx="${n(x)}" cy="${n(bodyY)}" rx="${n(rx)}" ry="${n(ry)}" ${fill}/>` +
    extra +
    neck +
    head +
    `<circle cx="${n(headX + s * 0.04)}" cy="${n(headY)}" r="${n(s * 0.015)}" fill="#111"/>`
  );
}

/** Something in a figure's right hand: how it is held, and its drawing with the handle at the hand. */
export interface InHand {
  /**
   * Picks the hand point and arm pose in figure, and also the layering: a raised thing is painted
   * over its arm, while one at the chest or being played is painted under both arms.
   */
  readonly grip: 'raised' | 'chest' | 'played';
  /**
   * Called by figure with the hand point it has chosen; the returned SVG becomes part of the
   * figure and is scaled with it for a child.
   */
  draw(hand: readonly [x: number, y: number]): string;
}

/** A standing figure `s` tall, arms down, or with its right hand holding `inHand`. */
export function figure(pen: Pen, x: number, y: number, s: number, child: boolean, inHand?: InHand): string {
  // A random number is used up just when the gender is 'any', so fixing the gender shifts the
  // numbers that the colours below receive.
  const female = pen.gender === 'female' || (pen.gender === 'any' && pen.random() < 0.5);
  const skin = pen.f(28, 55, pen.vary(70, 0.15));
  const cloth = pen.f(pen.random() * 360, 60, 50);
  const head = s * 0.11;
  // The head rests on this line, its centre one radius above. For `s` 100 and a foot at 0 the neck
  // is at -82, the head's centre at -93 and the crown at -104, so a figure stands slightly taller
  // than `s`.
  const neck = y - s * 0.82;
  const hair = pen.f(pen.random() < 0.5 ? 25 : 40, 50, pen.vary(25, 0.4));
  // The dress ends 0.22s above the foot and the shirt 0.38s above it; the leg tops below depend on
  // these two hems.
  const body = female
    ? `<polygon points="${n(x - s * 0.09)},${n(neck + s * 0.05)} ${n(x + s * 0.09)},${n(neck + s * 0.05)} ${n(x + s * 0.2)},${n(y - s * 0.22)} ${n(x - s * 0.2)},${n(y - s * 0.22)}" ${cloth}/>`
    : `<rect x="${n(x - s * 0.12)}" y="${n(neck + s * 0.04)}" width="${n(s * 0.24)}" height="${n(s * 0.4)}" rx="${n(s * 0.04)}" ${cloth}/>`;
  // Its top, two head radii above the neck, meets the crown, and it reaches 1.2 radii below the
  // neck. It is painted first, so head and dress leave just the sides of it showing.
  const longHair = female ? `<ellipse cx="${n(x)}" cy="${n(neck - head * 0.4)}" rx="${n(head * 1.2)}" ry="${n(head * 1.6)}" ${hair}/>` : '';
  // The legs start 0.02s above the dress hem or 0.04s above the shirt hem, and the body painted
  // later hides that overlap. Lengthening or shortening the clothes means moving these tops too.
  const legs = [-0.06, 0.06].map((at) => leg(x + s * at, y, y - s * (female ? 0.24 : 0.42), s * 0.06, pen.f(220, 30, 30))).join('');
  // Runs from the shoulder at `side` through the elbow, if one is given, to the hand. Without an
  // elbow the arm is a straight line.
  const arm = (side: number, hand: readonly [number, number], elbow?: readonly [number, number]) =>
    `<polyline points="${n(x + side * s * 0.1)},${n(neck + s * 0.08)} ${elbow ? `${n(elbow[0])},${n(elbow[1])} ` : ''}${n(hand[0])},${n(hand[1])}" stroke="${pen.c(28, 55, 68)}" stroke-width="${n(s * 0.045)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  const down = (side: number) => arm(side, [x + side * s * 0.2, neck + s * 0.35]);
  // The holding arm: bent forward and up at the side, across to the chest, or both hands on the strings.
  const grip = inHand?.grip;
  // For `s` 100 and a foot at (0, 0) the points are (24, -62) raised, (6, -62) at the chest and
  // (10, -56) when played. With nothing in hand the last one is still worked out but goes unused.
  const hand: readonly [number, number] =
    grip === 'raised' ? [x + s * 0.24, neck + s * 0.2] : grip === 'chest' ? [x + s * 0.06, neck + s * 0.2] : [x + s * 0.1, neck + s * 0.26];
  // For the chest and played grips the arms follow the thing, so that the hands lie on top of it.
  // When played, the second arm crosses the body to x + 0.26s, well past the first hand.
  const holding =
    inHand === undefined
      ? ''
      : grip === 'raised'
        ? arm(1, hand, [x + s * 0.2, neck + s * 0.3]) + inHand.draw(hand)
        : grip === 'chest'
          ? inHand.draw(hand) +
            arm(1, hand, [x + s * 0.16, neck + s * 0.3]) +
            arm(-1, [x - s * 0.02, neck + s * 0.22], [x - s * 0.14, neck + s * 0.3])
          : inHand.draw(hand) +
            arm(1, hand, [x + s * 0.16, neck + s * 0.32]) +
            arm(-1, [x + s * 0.26, neck + s * 0.12], [x - s * 0.02, neck + s * 0.24]);
  // These arms go behind the body, so the clothes cover the shoulders. A raised grip leaves the
  // other arm hanging; the remaining two grips use both arms, and none may be added here or the
  // figure would have three.
  const hanging = inHand === undefined ? down(-1) + down(1) : grip === 'raised' ? down(-1) : '';
  // The hair cap is a half circle over the top of the head, given to both body shapes. What is
  // held comes last, in front of the clothes and head.
  const shape =
    `${longHair}${legs}${hanging}${body}<circle cx="${n(x)}" cy="${n(neck - head)}" r="${n(head)}" ${skin}/>` +
    `<path d="M${n(x - head)} ${n(neck - head)} a${n(head)} ${n(head)} 0 0 1 ${n(head * 2)} 0 z" ${hair}/>${holding}`;
  // Moving the foot to the origin, scaling and moving back keeps the foot where it was. The crown
  // comes down from 1.04s to about 0.68s, and stroke widths and the held thing shrink with it.
  return child ? `<g transform="translate(${n(x)} ${n(y)}) scale(0.65) translate(${n(-x)} ${n(-y)})">${shape}</g>` : shape;
}

/** Plants, animals and people standing on the ground. */
export const LIVING_DRAWINGS: Readonly<Record<string, SubjectDrawing>> = {
  ...FOUR_LEGGED,
  // The outer crowns sit at 0.65s and the middle one at 0.8s. With a radius of 0.24s the outer two
  // meet over the trunk at about 0.49s, just covering its top at 0.5s.
  tree: (pen, x, y, s) =>
    `<rect x="${n(x - s * 0.05)}" y="${n(y - s * 0.5)}" width="${n(s * 0.1)}" height="${n(s * 0.5)}" ${pen.f(25, 45, 30)}/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="${n(x + (i - 1) * s * 0.18)}" cy="${n(y - s * (0.65 + (i % 2) * 0.15))}" r="${n(pen.vary(s * 0.24, 0.15))}" ${pen.f(pen.vary(115, 0.15), 50, 35 + i * 5)}/>`,
      )
      .join(''),
  // The tiers start at 0.15s, 0.4s and 0.65s and end at 0.5s, 0.75s and 1.0s, so neighbours
  // overlap by 0.1s and the tip is exactly `s` above the foot.
  pine: (pen, x, y, s) =>
    `<rect x="${n(x - s * 0.04)}" y="${n(y - s * 0.2)}" width="${n(s * 0.08)}" height="${n(s * 0.2)}" ${pen.f(25, 45, 28)}/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<polygon points="${n(x - s * (0.3 - i * 0.07))},${n(y - s * (0.15 + i * 0.25))} ${n(x)},${n(y - s * (0.5 + i * 0.25))} ${n(x + s * (0.3 - i * 0.07))},${n(y - s * (0.15 + i * 0.25))}" ${pen.f(140, 45, 25 + i * 4)}/>`,
      )
      .join(''),
  // The leaves fan out from near the trunk's end at (x + 0.05s, y - 0.9s). From -2 to 2 they turn
  // from -50 to 50 degrees and sink by 0.05s for each place away from the middle.
  palm: (pen, x, y, s) =>
    `<path d="M${n(x)} ${n(y)} q${n(s * 0.1)} ${n(-s * 0.5)} ${n(s * 0.05)} ${n(-s * 0.9)}" stroke="${pen.c(30, 45, 40)}" stroke-width="${n(s * 0.06)}" fill="none"/>` +
    [-2, -1, 0, 1, 2]
      .map(
        (i) =>
          `<ellipse cx="${n(x + s * 0.05 + i * s * 0.12)}" cy="${n(y - s * 0.88 + Math.abs(i) * s * 0.05)}" rx="${n(s * 0.16)}" ry="${n(s * 0.04)}" transform="rotate(${i * 25} ${n(x + s * 0.05 + i * s * 0.12)} ${n(y - s * 0.88)})" ${pen.f(120, 55, 38)}/>`,
      )
      .join(''),
  bamboo: (pen, x, y, s) =>
    [-1, 0, 1]
      .map((i) => {
        const bx = x + i * s * 0.12;
        // The joints lie at 0.28s, 0.56s and 0.84s. They are a little wider than the stalk and
        // painted over it, so they stand out as rings.
        const nodes = [1, 2, 3]
          .map(
            (k) =>
              `<rect x="${n(bx - s * 0.03)}" y="${n(y - s * k * 0.28)}" width="${n(s * 0.06)}" height="${n(s * 0.012)}" fill="${pen.c(100, 40, 30)}"/>`,
          )
          .join('');
        return `<rect x="${n(bx - s * 0.025)}" y="${n(y - s * pen.vary(0.95, 0.05))}" width="${n(s * 0.05)}" height="${n(s)}" ${pen.f(95, 45, 45)}/>${nodes}<ellipse cx="${n(bx + s * 0.08)}" cy="${n(y - s * 0.7)}" rx="${n(s * 0.09)}" ry="${n(s * 0.025)}" ${pen.f(110, 50, 38)}/>`;
      })
      .join(''),
  cactus: (pen, x, y, s) => {
    const fill = pen.f(120, 40, 38);
    // The arms are thick strokes and cannot use the fill attribute, so the same colour values are
    // passed to pen.c instead. They start 0.08s from the centre, inside the trunk's half width of
    // 0.09s, which hides the joints.
    return `<rect x="${n(x - s * 0.09)}" y="${n(y - s * 0.8)}" width="${n(s * 0.18)}" height="${n(s * 0.8)}" rx="${n(s * 0.09)}" ${fill}/><path d="M${n(x - s * 0.08)} ${n(y - s * 0.4)} h${n(-s * 0.14)} v${n(-s * 0.2)}" stroke="${pen.c(120, 40, 38)}" stroke-width="${n(s * 0.08)}" fill="none" stroke-linecap="round"/><path d="M${n(x + s * 0.08)} ${n(y - s * 0.5)} h${n(s * 0.14)} v${n(-s * 0.18)}" stroke="${pen.c(120, 40, 38)}" stroke-width="${n(s * 0.08)}" fill="none" stroke-linecap="round"/>`;
  },
  // The stem reaches 0.45s but the cap starts at 0.4s and is painted over it, so the stem's
  // rounded top does not show.
  mushroom: (pen, x, y, s) =>
    `<rect x="${n(x - s * 0.08)}" y="${n(y - s * 0.45)}" width="${n(s * 0.16)}" height="${n(s * 0.45)}" rx="${n(s * 0.05)}" ${pen.f(40, 40, 88)}/>` +
    `<path d="M${n(x - s * 0.35)} ${n(y - s * 0.4)} a${n(s * 0.35)} ${n(s * 0.3)} 0 0 1 ${n(s * 0.7)} 0 z" ${pen.f(5, 80, 50)}/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<circle cx="${n(x + (i - 1) * s * 0.16)}" cy="${n(y - s * (0.52 + (i % 2) * 0.1))}" r="${n(s * 0.04)}" fill="${pen.c(0, 0, 98)}"/>`,
      )
      .join(''),
  flower: (pen, x, y, s) => {
    // One base hue serves the three blooms, which differ from it by -30, 0 and 30 degrees. The
    // value passed to pen.f can therefore fall below 0 or go past 360.
    const hue = pen.random() * 360;
    return [-1, 0, 1]
      .map((i) => {
        const fx = x + i * s * 0.22;
        const top = y - s * pen.vary(0.7, 0.2);
        const petals = Array.from({ length: 6 }, (_, k) => {
          const a = (k / 6) * Math.PI * 2;
          return `<circle cx="${n(fx + Math.cos(a) * s * 0.08)}" cy="${n(top + Math.sin(a) * s * 0.08)}" r="${n(s * 0.07)}" ${pen.f(hue + i * 30, 75, 62)}/>`;
        }).join('');
        return `<line x1="${n(fx)}" y1="${n(y)}" x2="${n(fx)}" y2="${n(top)}" stroke="${pen.c(115, 50, 35)}" stroke-width="${n(s * 0.03)}"/>${petals}<circle cx="${n(fx)}" cy="${n(top)}" r="${n(s * 0.05)}" ${pen.f(48, 90, 55)}/>`;
      })
      .join('');
  },
  // The ear tips are at 0.81 of the size passed in, so the factor 0.7 makes the cat about 0.57s
  // tall.
  cat: (pen, x, y, s) => sittingCat(pen, x, y, s * 0.7),
  // With the factor 1.2 the head point comes to 1.14s above the foot, so a horse stands taller
  // than a person given the same `s`.
  horse: (pen, x, y, s) => longLegged(pen, x, y, s * 1.2, 'horse'),
  camel: (pen, x, y, s) => longLegged(pen, x, y, s * 1.3, 'camel'),
  elephant: (pen, x, y, s) => {
    // The shapes below use `S`, not `s`. The top of the head is 0.64S up, which comes to about
    // 0.83s.
    const S = s * 1.3;
    const fill = pen.f(210, 8, pen.vary(55, 0.1));
    const bodyY = y - S * 0.42;
    const headX = x + S * 0.3;
    const headY = bodyY - S * 0.08;
    const legs = [-0.25, -0.1, 0.12, 0.24].map((at) => leg(x + S * at, y, bodyY, S * 0.1, fill)).join('');
    // The trunk starts inside the head's circle and is joined before it, so the head hides its
    // root. Ear, tusk and eye must follow the head, or it would cover them.
    return (
      legs +
      `<ellipse cx="${n(x)}" cy="${n(bodyY)}" rx="${n(S * 0.33)}" ry="${n(S * 0.2)}" ${fill}/>` +
      `<path d="M${n(headX + S * 0.1)} ${n(headY)} q${n(S * 0.1)} ${n(S * 0.2)} ${n(S * 0.02)} ${n(S * 0.36)}" stroke="${pen.c(210, 8, 55)}" stroke-width="${n(S * 0.07)}" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${n(headX)}" cy="${n(headY)}" r="${n(S * 0.14)}" ${fill}/>` +
      `<ellipse cx="${n(headX - S * 0.08)}" cy="${n(headY + S * 0.02)}" rx="${n(S * 0.1)}" ry="${n(S * 0.14)}" ${pen.f(210, 8, 48)}/>` +
      `<path d="M${n(headX + S * 0.07)} ${n(headY + S * 0.08)} q${n(S * 0.08)} ${n(S * 0.04)} ${n(S * 0.1)} ${n(-S * 0.03)}" stroke="#f4f0e6" stroke-width="${n(S * 0.025)}" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${n(headX + S * 0.05)}" cy="${n(headY - S * 0.04)}" r="${n(S * 0.015)}" fill="#111"/>`
    );
  },
  penguin: (pen, x, y, s) => {
    const S = s * 0.7;
    // The flippers come before the body, which hides their inner halves, and the pale belly comes
    // after it, inset so that a dark rim remains.
    return (
      [-1, 1]
        .map(
          (side) =>
            `<ellipse cx="${n(x + side * S * 0.08)}" cy="${n(y - S * 0.02)}" rx="${n(S * 0.07)}" ry="${n(S * 0.03)}" ${pen.f(30, 90, 55)}/>`,
        )
        .join('') +
      [-1, 1]
        .map(
          (side) =>
            `<ellipse cx="${n(x + side * S * 0.2)}" cy="${n(y - S * 0.4)}" rx="${n(S * 0.05)}" ry="${n(S * 0.2)}" transform="rotate(${side * 15} ${n(x + side * S * 0.2)} ${n(y - S * 0.4)})" ${pen.f(220, 20, 15)}/>`,
        )
        .join('') +
      `<ellipse cx="${n(x)}" cy="${n(y - S * 0.4)}" rx="${n(S * 0.2)}" ry="${n(S * 0.38)}" ${pen.f(220, 20, 15)}/>` +
      `<ellipse cx="${n(x)}" cy="${n(y - S * 0.34)}" rx="${n(S * 0.13)}" ry="${n(S * 0.28)}" ${pen.f(0, 0, 96)}/>` +
      `<circle cx="${n(x - S * 0.06)}" cy="${n(y - S * 0.66)}" r="${n(S * 0.025)}" fill="#fff"/><circle cx="${n(x + S * 0.06)}" cy="${n(y - S * 0.66)}" r="${n(S * 0.025)}" fill="#fff"/>` +
      `<polygon points="${n(x - S * 0.04)},${n(y - S * 0.6)} ${n(x + S * 0.04)},${n(y - S * 0.6)} ${n(x)},${n(y - S * 0.53)}" ${pen.f(30, 90, 55)}/>`
    );
  },
  turtle: (pen, x, y, s) => {
    const S = s * 0.8;
    const skin = pen.f(90, 40, 45);
    // The top of the shell: its base is 0.1S above the foot and its radius 0.32S. The pattern is
    // placed from here, so it has to move whenever the shell's size does.
    const top = y - S * 0.42;
    const pattern = [-0.15, 0, 0.15]
      .map(
        (at) =>
          `<circle cx="${n(x + S * at)}" cy="${n(top + S * 0.2)}" r="${n(S * 0.06)}" fill="none" stroke="${pen.c(110, 45, 25)}" stroke-width="${n(S * 0.02)}"/>`,
      )
      .join('');
    // Feet and head are joined before the shell, which covers their inner ends, and the pattern
    // goes on last.
    return (
      [-0.2, 0.2]
        .map((at) => `<ellipse cx="${n(x + S * at)}" cy="${n(y - S * 0.06)}" rx="${n(S * 0.07)}" ry="${n(S * 0.06)}" ${skin}/>`)
        .join('') +
      `<ellipse cx="${n(x + S * 0.36)}" cy="${n(y - S * 0.14)}" rx="${n(S * 0.1)}" ry="${n(S * 0.07)}" ${skin}/>` +
      `<circle cx="${n(x + S * 0.4)}" cy="${n(y - S * 0.16)}" r="${n(S * 0.012)}" fill="#111"/>` +
      `<path d="M${n(x - S * 0.32)} ${n(y - S * 0.1)} a${n(S * 0.32)} ${n(S * 0.32)} 0 0 1 ${n(S * 0.64)} 0 z" ${pen.f(120, 45, 35)}/>` +
      pattern
    );
  },
  owl: (pen, x, y, s) => {
    const S = s * 0.8;
    const feather = pen.f(30, 45, pen.vary(40, 0.2));
    // The top of the stump and the base for the owl's other heights. The body reaches 0.03S below
    // it and is painted later, so the bird sits on the stump without a gap.
    const perch = y - S * 0.25;
    const eye = (side: number) =>
      `<circle cx="${n(x + side * S * 0.08)}" cy="${n(perch - S * 0.42)}" r="${n(S * 0.07)}" fill="#fff"/>` +
      `<circle cx="${n(x + side * S * 0.08)}" cy="${n(perch - S * 0.42)}" r="${n(S * 0.035)}" fill="#111"/>`;
    return (
      `<rect x="${n(x - S * 0.12)}" y="${n(perch)}" width="${n(S * 0.24)}" height="${n(S * 0.25)}" ${pen.f(25, 40, 28)}/>` +
      `<ellipse cx="${n(x)}" cy="${n(perch - S * 0.22)}" rx="${n(S * 0.19)}" ry="${n(S * 0.25)}" ${feather}/>` +
      `<polygon points="${n(x - S * 0.17)},${n(perch - S * 0.48)} ${n(x - S * 0.14)},${n(perch - S * 0.62)} ${n(x - S * 0.05)},${n(perch - S * 0.5)} ${n(x + S * 0.05)},${n(perch - S * 0.5)} ${n(x + S * 0.14)},${n(perch - S * 0.62)} ${n(x + S * 0.17)},${n(perch - S * 0.48)}" ${feather}/>` +
      `<ellipse cx="${n(x)}" cy="${n(perch - S * 0.15)}" rx="${n(S * 0.11)}" ry="${n(S * 0.14)}" ${pen.f(35, 40, 70)}/>` +
      eye(-1) +
      eye(1) +
      `<polygon points="${n(x - S * 0.025)},${n(perch - S * 0.35)} ${n(x + S * 0.025)},${n(perch - S * 0.35)} ${n(x)},${n(perch - S * 0.3)}" ${pen.f(40, 90, 55)}/>`
    );
  },
  fish: (pen, x, y, s) => {
    // The body's centre; its lower edge is still 0.2s above `y`, so the fish hangs over its foot
    // point rather than resting on it.
    const cy = y - s * 0.35;
    return `<ellipse cx="${n(x)}" cy="${n(cy)}" rx="${n(s * 0.3)}" ry="${n(s * 0.15)}" ${pen.f(pen.vary(20, 0.5), 85, 55)}/><polygon points="${n(x - s * 0.25)},${n(cy)} ${n(x - s * 0.45)},${n(cy - s * 0.15)} ${n(x - s * 0.45)},${n(cy + s * 0.15)}" ${pen.f(20, 85, 50)}/><circle cx="${n(x + s * 0.17)}" cy="${n(cy - s * 0.03)}" r="${n(s * 0.025)}" fill="#111"/>`;
  },
  whale: (pen, x, y, s) => {
    const cy = y - s * 0.2;
    // The back and the belly are two curves whose relative steps cancel out, 1.1s forward and 1.1s
    // back, so the path ends where it began. With the tail the whale is 1.3s long, more than its
    // slot's height.
    return `<path d="M${n(x - s * 0.6)} ${n(cy)} q${n(s * 0.5)} ${n(-s * 0.5)} ${n(s * 1.1)} ${n(-s * 0.05)} q${n(-s * 0.5)} ${n(s * 0.3)} ${n(-s * 1.1)} ${n(s * 0.05)} z" ${pen.f(210, 45, 40)}/><polygon points="${n(x - s * 0.6)},${n(cy)} ${n(x - s * 0.8)},${n(cy - s * 0.2)} ${n(x - s * 0.75)},${n(cy + s * 0.05)}" ${pen.f(210, 45, 40)}/><circle cx="${n(x + s * 0.3)}" cy="${n(cy - s * 0.1)}" r="${n(s * 0.025)}" fill="#111"/>`;
  },
  // With no `inHand` passed, both arms hang down; a holding person is drawn by a direct call to
  // figure instead of through this entry.
  person: (pen, x, y, s) => figure(pen, x, y, s, false),
  child: (pen, x, y, s) => figure(pen, x, y, s, true),
};

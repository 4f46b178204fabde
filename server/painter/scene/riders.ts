import { LIVING_DRAWINGS } from './motifs_living';
import { MADE_DRAWINGS } from './motifs_made';
import { n, type Pen, type SubjectDrawing } from './pen';

type Point = readonly [x: number, y: number];

/** Words that put a figure on its mount rather than beside it. */
const RIDING = /\b(?:rid(?:e|es|ing)|rode|cycling|cyclist|on (?:a|the|his|her|their) (?:bike|bicycle|horse|pony|camel))\b|骑/u;

/**
 * A figure seated with its hips at `hip`, hands at `hands` and a foot at `foot`, `size` tall when
 * standing: bent leg, torso leaning toward the hands, head above.
 */
function seatedFigure(pen: Pen, hip: Point, hands: Point, foot: Point, size: number): string {
  const female = pen.gender === 'female' || (pen.gender === 'any' && pen.random() < 0.5);
  const cloth = pen.c(pen.random() * 360, 60, 50);
  const trousers = pen.c(220, 30, 30);
  const skin = pen.c(28, 55, pen.vary(70, 0.15));
  const hair = pen.c(pen.random() < 0.5 ? 25 : 40, 50, pen.vary(25, 0.4));
  const shoulder: Point = [hip[0] + (hands[0] - hip[0]) * 0.35, hip[1] - size * 0.36];
  const knee: Point = [(hip[0] + foot[0]) / 2 + size * 0.12, (hip[1] + foot[1]) / 2 - size * 0.04];
  const head = size * 0.1;
  const limb = (points: readonly Point[], colour: string, width: number) =>
    `<polyline points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" stroke="${colour}" stroke-width="${n(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  const [hx, hy] = [shoulder[0] + size * 0.03, shoulder[1] - head * 1.25];
  return (
    (female
      ? `<ellipse cx="${n(hx - head * 0.3)}" cy="${n(hy + head * 0.5)}" rx="${n(head * 1.1)}" ry="${n(head * 1.5)}" fill="${hair}"/>`
      : '') +
    limb([hip, knee, foot], trousers, size * 0.07) +
    limb([hip, shoulder], cloth, size * 0.14) +
    limb([shoulder, hands], skin, size * 0.045) +
    `<circle cx="${n(hx)}" cy="${n(hy)}" r="${n(head)}" ${pen.f(28, 55, 70)}/>` +
    `<path d="M${n(hx - head)} ${n(hy)} a${n(head)} ${n(head)} 0 0 1 ${n(head * 2)} 0 z" fill="${hair}"/>`
  );
}

/** Mounts a figure can ride, each drawn with its rider in place. */
const MOUNTED: Readonly<Record<string, SubjectDrawing>> = {
  bicycle: (pen, x, y, s) => {
    // The bicycle's own geometry: wheels of radius 0.22 s, saddle and handlebar at 2.2 radii.
    const r = s * 0.22;
    return (
      MADE_DRAWINGS.bicycle!(pen, x, y, s) +
      seatedFigure(pen, [x - s * 0.06, y - r * 2.35], [x + s * 0.25, y - r * 2.25], [x + s * 0.02, y - r * 0.8], s * 1.25)
    );
  },
  horse: (pen, x, y, s) => {
    const big = s * 1.2;
    const back = y - big * 0.55 - big * 0.12;
    return (
      LIVING_DRAWINGS.horse!(pen, x, y, s) +
      seatedFigure(pen, [x, back], [x + big * 0.3, back - big * 0.1], [x + big * 0.05, back + big * 0.28], big * 0.75)
    );
  },
  camel: (pen, x, y, s) => {
    const big = s * 1.3;
    const hump = y - big * 0.55 - big * 0.27;
    return (
      LIVING_DRAWINGS.camel!(pen, x, y, s) +
      seatedFigure(pen, [x - big * 0.05, hump], [x + big * 0.2, hump - big * 0.08], [x + big * 0.02, hump + big * 0.32], big * 0.7)
    );
  },
};

/**
 * When the prompt has a person ride a mount that is also among the subjects, the pair is drawn as
 * one: the mount's id and its drawing with the rider, and the rider's id, which is then not drawn apart.
 */
export function findRider(
  prompt: string,
  subjects: readonly string[],
): { mount: string; rider: string; drawing: SubjectDrawing } | undefined {
  if (!RIDING.test(prompt.toLowerCase())) return undefined;
  const rider = subjects.find((id) => id === 'person' || id === 'child');
  const mount = subjects.find((id) => MOUNTED[id] !== undefined);
  if (rider === undefined || mount === undefined) return undefined;
  return { mount, rider, drawing: MOUNTED[mount]! };
}

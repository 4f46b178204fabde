import { n, type Pen, type SubjectDrawing } from './pen';

type Point = readonly [x: number, y: number];

/** The proportions of a four-legged body seen from the side, as fractions of its size `S`. */
interface Build {
  readonly length: number;
  readonly depth: number;
  readonly legs: number;
  readonly legWidth: number;
  readonly head: number;
  /** Where the head's centre sits from the chest: forward and up. */
  readonly reach: readonly [forward: number, up: number];
  /** Width of the neck joining chest and head; 0 for a head set on the body. */
  readonly neck: number;
}

type Animal = 'bear' | 'panda' | 'deer' | 'giraffe' | 'fox' | 'dog' | 'rabbit';

/** Each animal's own build; every drawing varies its length and legs a little by the pen's seed. */
const BUILDS: Readonly<Record<Animal, Build>> = {
  bear: { length: 0.78, depth: 0.42, legs: 0.15, legWidth: 0.14, head: 0.15, reach: [0.1, 0.02], neck: 0 },
  panda: { length: 0.72, depth: 0.42, legs: 0.14, legWidth: 0.15, head: 0.17, reach: [0.1, 0.06], neck: 0 },
  giraffe: { length: 0.4, depth: 0.2, legs: 0.5, legWidth: 0.035, head: 0.055, reach: [0.16, 0.52], neck: 0.06 },
  deer: { length: 0.46, depth: 0.17, legs: 0.46, legWidth: 0.035, head: 0.065, reach: [0.1, 0.24], neck: 0.07 },
  fox: { length: 0.62, depth: 0.17, legs: 0.17, legWidth: 0.04, head: 0.085, reach: [0.06, 0.08], neck: 0.08 },
  dog: { length: 0.52, depth: 0.22, legs: 0.26, legWidth: 0.065, head: 0.11, reach: [0.07, 0.12], neck: 0.1 },
  rabbit: { length: 0.42, depth: 0.3, legs: 0.06, legWidth: 0.08, head: 0.12, reach: [0.02, 0.14], neck: 0 },
};

/** Where the body's parts ended up, for the features each animal adds. */
interface Frame {
  readonly S: number;
  readonly head: Point;
  /** The head's radius. */
  readonly r: number;
  /** The rump's top, where a tail starts. */
  readonly rump: Point;
  /** The body's centre and half sizes. */
  readonly trunk: readonly [x: number, y: number, rx: number, ry: number];
}

/** What an animal adds to the shared body: behind it (tail), over the trunk, behind the head (ears, antlers) and on the face. */
interface Features {
  readonly tail?: string;
  readonly over?: string;
  readonly ears?: string;
  readonly face?: string;
}

/** A side-on body facing right: four legs (the far pair darker), an oval trunk, a neck and a round head. */
function fourLegged(
  pen: Pen,
  x: number,
  y: number,
  S: number,
  animal: Animal,
  [hue, sat, light]: readonly [number, number, number],
  features: (frame: Frame) => Features,
  legColour: readonly [number, number, number] = [hue, sat, light],
): string {
  const build = { ...BUILDS[animal], length: pen.vary(BUILDS[animal].length, 0.08), legs: pen.vary(BUILDS[animal].legs, 0.1) };
  const fill = pen.f(hue, sat, light);
  const near = pen.f(...legColour);
  const far = pen.f(legColour[0], legColour[1], legColour[2] * 0.75);
  const [rx, ry] = [(S * build.length) / 2, (S * build.depth) / 2];
  const bodyY = y - S * build.legs - ry * 0.6;
  const width = S * build.legWidth;
  const leg = (at: number, paint: string) =>
    `<rect x="${n(x + rx * at - width / 2)}" y="${n(bodyY)}" width="${n(width)}" height="${n(y - bodyY)}" rx="${n(width * 0.4)}" ${paint}/>`;
  const chest: Point = [x + rx * 0.75, bodyY - ry * 0.2];
  const head: Point = [chest[0] + S * build.reach[0], chest[1] - S * build.reach[1]];
  const neck =
    build.neck > 0
      ? `<line x1="${n(chest[0])}" y1="${n(chest[1])}" x2="${n(head[0])}" y2="${n(head[1])}" stroke="${pen.c(hue, sat, light)}" stroke-width="${n(S * build.neck)}" stroke-linecap="round"/>`
      : '';
  const r = S * build.head;
  const added = features({ S, head, r, rump: [x - rx * 0.85, bodyY - ry * 0.45], trunk: [x, bodyY, rx, ry] });
  return (
    leg(-0.5, far) +
    leg(0.72, far) +
    (added.tail ?? '') +
    leg(-0.8, near) +
    leg(0.4, near) +
    `<ellipse cx="${n(x)}" cy="${n(bodyY)}" rx="${n(rx)}" ry="${n(ry)}" ${fill}/>` +
    (added.over ?? '') +
    neck +
    (added.ears ?? '') +
    `<circle cx="${n(head[0])}" cy="${n(head[1])}" r="${n(r)}" ${fill}/>` +
    (added.face ?? '') +
    `<circle cx="${n(head[0] + r * 0.35)}" cy="${n(head[1] - r * 0.25)}" r="${n(Math.max(0.8, r * 0.15))}" fill="#111"/>`
  );
}

const curve = (d: string, colour: string, width: number) =>
  `<path d="${d}" stroke="${colour}" stroke-width="${n(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A bear: heavy and low, a hump over the shoulders, a big head set low, round ears and a short muzzle. */
function bear(pen: Pen, x: number, y: number, s: number): string {
  const light = pen.vary(25, 0.3);
  return fourLegged(pen, x, y, s * 1.15, 'bear', [25, 40, light], ({ S, head: [hx, hy], r, rump, trunk: [tx, ty, rx, ry] }) => ({
    tail: `<circle cx="${n(rump[0])}" cy="${n(rump[1])}" r="${n(S * 0.04)}" ${pen.f(25, 40, light)}/>`,
    over: `<ellipse cx="${n(tx + rx * 0.35)}" cy="${n(ty - ry * 0.55)}" rx="${n(rx * 0.5)}" ry="${n(ry * 0.6)}" ${pen.f(25, 40, light)}/>`,
    ears: [-0.55, 0.35]
      .map((at) => `<circle cx="${n(hx + r * at)}" cy="${n(hy - r * 0.85)}" r="${n(r * 0.33)}" ${pen.f(25, 40, light)}/>`)
      .join(''),
    face:
      `<ellipse cx="${n(hx + r * 0.8)}" cy="${n(hy + r * 0.25)}" rx="${n(r * 0.48)}" ry="${n(r * 0.34)}" ${pen.f(30, 35, light + 22)}/>` +
      `<circle cx="${n(hx + r * 1.18)}" cy="${n(hy + r * 0.12)}" r="${n(r * 0.14)}" fill="#111"/>`,
  }));
}

/** A panda: a bear's build in white, with black legs, a black band over the shoulders, black ears and eye patches. */
function panda(pen: Pen, x: number, y: number, s: number): string {
  const black: [number, number, number] = [0, 0, 10];
  return fourLegged(
    pen,
    x,
    y,
    s * 1.1,
    'panda',
    [40, 10, 94],
    ({ head: [hx, hy], r, rump, trunk: [tx, ty, rx, ry] }) => ({
      tail: `<circle cx="${n(rump[0])}" cy="${n(rump[1])}" r="${n(r * 0.25)}" ${pen.f(40, 10, 94)}/>`,
      over: `<ellipse cx="${n(tx + rx * 0.45)}" cy="${n(ty)}" rx="${n(rx * 0.22)}" ry="${n(ry * 1.02)}" ${pen.f(...black)}/>`,
      ears: [-0.6, 0.4]
        .map((at) => `<circle cx="${n(hx + r * at)}" cy="${n(hy - r * 0.85)}" r="${n(r * 0.32)}" ${pen.f(...black)}/>`)
        .join(''),
      face:
        `<ellipse cx="${n(hx + r * 0.3)}" cy="${n(hy - r * 0.2)}" rx="${n(r * 0.26)}" ry="${n(r * 0.34)}" fill="${pen.c(...black)}" transform="rotate(-25 ${n(hx + r * 0.3)} ${n(hy - r * 0.2)})"/>` +
        `<ellipse cx="${n(hx + r * 0.8)}" cy="${n(hy + r * 0.3)}" rx="${n(r * 0.3)}" ry="${n(r * 0.22)}" ${pen.f(40, 10, 90)}/>` +
        `<circle cx="${n(hx + r * 1.02)}" cy="${n(hy + r * 0.22)}" r="${n(r * 0.12)}" fill="#111"/>`,
    }),
    black,
  );
}

/** A giraffe: a small body high on long legs, a very long neck, brown patches and two short horns. */
function giraffe(pen: Pen, x: number, y: number, s: number): string {
  const coat: [number, number, number] = [40, 75, 62];
  return fourLegged(pen, x, y, s * 1.35, 'giraffe', coat, ({ S, head: [hx, hy], r, rump, trunk: [tx, ty, rx, ry] }) => ({
    tail: curve(
      `M${n(rump[0])} ${n(rump[1])} q${n(-S * 0.05)} ${n(S * 0.06)} ${n(-S * 0.04)} ${n(S * 0.16)}`,
      pen.c(30, 50, 35),
      S * 0.012,
    ),
    over: Array.from({ length: 7 }, (_, index) => {
      const [px, py] = [tx + rx * (-0.7 + (index % 4) * 0.45), ty + ry * (index < 4 ? -0.35 : 0.35)];
      return `<circle cx="${n(px)}" cy="${n(py)}" r="${n(ry * 0.28)}" fill="${pen.c(25, 65, 35)}"/>`;
    }).join(''),
    ears: [-0.35, 0.15]
      .map((at) => curve(`M${n(hx + r * at)} ${n(hy - r * 0.6)} l0 ${n(-r * 0.9)}`, pen.c(30, 50, 30), Math.max(1, r * 0.2)))
      .join(''),
    face: `<ellipse cx="${n(hx + r * 0.9)}" cy="${n(hy + r * 0.25)}" rx="${n(r * 0.7)}" ry="${n(r * 0.45)}" ${pen.f(...coat)}/>`,
  }));
}

/** A deer: slender on long legs, a long neck holding the head high, branching antlers and a pale tail. */
function deer(pen: Pen, x: number, y: number, s: number): string {
  const light = pen.vary(48, 0.12);
  const tines = pen.random() < 0.5 ? 2 : 3;
  return fourLegged(pen, x, y, s * 1.1, 'deer', [28, 55, light], ({ S, head: [hx, hy], r, rump, trunk: [tx, ty, rx, ry] }) => {
    const antler = (side: number) => {
      const [bx, by] = [hx - r * 0.2 + side * r * 0.35, hy - r * 0.7];
      const beam = [bx, by, bx - S * 0.05 + side * S * 0.03, by - S * 0.2];
      const branches = Array.from({ length: tines }, (_, k) => {
        const at = (k + 1) / (tines + 1);
        const [px, py] = [bx + (beam[2]! - bx) * at, by + (beam[3]! - by) * at];
        return `M${n(px)} ${n(py)} l${n(S * 0.05)} ${n(-S * 0.04)}`;
      }).join(' ');
      return curve(`M${n(bx)} ${n(by)} L${n(beam[2]!)} ${n(beam[3]!)} ${branches}`, pen.c(30, 35, 28), S * 0.014);
    };
    const spots = Array.from(
      { length: 5 },
      (_, k) =>
        `<circle cx="${n(tx + rx * (-0.6 + k * 0.28))}" cy="${n(ty - ry * (0.25 + (k % 2) * 0.25))}" r="${n(S * 0.012)}" fill="${pen.c(40, 30, 90)}"/>`,
    ).join('');
    return {
      tail: `<ellipse cx="${n(rump[0] - S * 0.015)}" cy="${n(rump[1] - S * 0.01)}" rx="${n(S * 0.025)}" ry="${n(S * 0.04)}" transform="rotate(-30 ${n(rump[0])} ${n(rump[1])})" fill="${pen.c(40, 30, 92)}"/>`,
      over: spots,
      ears:
        antler(-1) +
        antler(1) +
        `<ellipse cx="${n(hx - r * 0.8)}" cy="${n(hy - r * 0.6)}" rx="${n(r * 0.55)}" ry="${n(r * 0.25)}" transform="rotate(-25 ${n(hx - r * 0.8)} ${n(hy - r * 0.6)})" ${pen.f(28, 55, light)}/>`,
      face: `<ellipse cx="${n(hx + r * 0.95)}" cy="${n(hy + r * 0.35)}" rx="${n(r * 0.75)}" ry="${n(r * 0.45)}" transform="rotate(25 ${n(hx + r * 0.95)} ${n(hy + r * 0.35)})" ${pen.f(28, 55, light)}/><circle cx="${n(hx + r * 1.6)}" cy="${n(hy + r * 0.7)}" r="${n(r * 0.15)}" fill="#111"/>`,
    };
  });
}

/** A fox: long and low, a pointed snout and ears, a white chest and a big bushy tail with a white tip. */
function fox(pen: Pen, x: number, y: number, s: number): string {
  const hue = pen.vary(22, 0.15);
  const lift = pen.vary(0.22, 0.3);
  return fourLegged(pen, x, y, s * 0.85, 'fox', [hue, 75, 50], ({ S, head: [hx, hy], r, rump }) => {
    const [ax, ay] = rump;
    const tip: Point = [ax - S * 0.36, ay - S * lift + S * 0.1];
    const tail = `M${n(ax + S * 0.02)} ${n(ay - S * 0.03)} Q${n(ax - S * 0.18)} ${n(ay - S * 0.2)} ${n(tip[0])} ${n(tip[1])} Q${n(ax - S * 0.2)} ${n(ay + S * 0.12)} ${n(ax + S * 0.02)} ${n(ay + S * 0.05)} z`;
    const ear = (at: number) =>
      `<polygon points="${n(hx + r * (at - 0.35))},${n(hy - r * 0.6)} ${n(hx + r * at)},${n(hy - r * 1.8)} ${n(hx + r * (at + 0.4))},${n(hy - r * 0.6)}" ${pen.f(hue, 75, 45)}/>`;
    return {
      tail:
        `<path d="${tail}" ${pen.f(hue, 75, 50)}/>` +
        `<circle cx="${n(tip[0] + S * 0.03)}" cy="${n(tip[1] + S * 0.005)}" r="${n(S * 0.04)}" fill="${pen.c(40, 20, 96)}"/>`,
      ears: ear(-0.45) + ear(0.25),
      face:
        `<polygon points="${n(hx + r * 0.3)},${n(hy - r * 0.45)} ${n(hx + r * 2)},${n(hy + r * 0.35)} ${n(hx + r * 0.1)},${n(hy + r * 0.8)}" ${pen.f(hue, 75, 50)}/>` +
        `<polygon points="${n(hx + r * 0.2)},${n(hy + r * 0.3)} ${n(hx + r * 1.8)},${n(hy + r * 0.42)} ${n(hx + r * 0.1)},${n(hy + r * 0.85)}" fill="${pen.c(40, 20, 96)}"/>` +
        `<circle cx="${n(hx + r * 2)}" cy="${n(hy + r * 0.33)}" r="${n(r * 0.14)}" fill="#111"/>`,
    };
  });
}

/** A dog: between the others, a muzzle, a drooping ear, a tail held up and a collar. */
function dog(pen: Pen, x: number, y: number, s: number): string {
  const coat = [pen.vary(30, 0.3), 45, pen.vary(50, 0.35)] as const;
  const wag = pen.vary(1, 0.3);
  return fourLegged(pen, x, y, s * 0.85, 'dog', coat, ({ S, head: [hx, hy], r, rump }) => ({
    tail: curve(
      `M${n(rump[0] + S * 0.02)} ${n(rump[1])} q${n(-S * 0.12)} ${n(-S * 0.02)} ${n(-S * 0.1 * wag)} ${n(-S * 0.18 * wag)}`,
      pen.c(...coat),
      S * 0.04,
    ),
    face:
      `<ellipse cx="${n(hx + r * 0.95)}" cy="${n(hy + r * 0.25)}" rx="${n(r * 0.65)}" ry="${n(r * 0.45)}" ${pen.f(coat[0], coat[1], coat[2] + 8)}/>` +
      `<circle cx="${n(hx + r * 1.55)}" cy="${n(hy + r * 0.05)}" r="${n(r * 0.2)}" fill="#111"/>` +
      `<ellipse cx="${n(hx - r * 0.45)}" cy="${n(hy + r * 0.3)}" rx="${n(r * 0.35)}" ry="${n(r * 0.8)}" transform="rotate(15 ${n(hx - r * 0.45)} ${n(hy + r * 0.3)})" fill="${pen.c(coat[0], coat[1], coat[2] * 0.6)}"/>` +
      curve(`M${n(hx - r * 0.9)} ${n(hy + r * 1.2)} l${n(r * 0.8)} ${n(r * 0.3)}`, pen.c(pen.random() * 360, 75, 50), r * 0.25),
  }));
}

/** A rabbit: small and round, long ears up, short legs and a white puff of a tail. */
function rabbit(pen: Pen, x: number, y: number, s: number): string {
  const light = pen.vary(78, 0.1);
  return fourLegged(pen, x, y, s * 0.65, 'rabbit', [30, 30, light], ({ S, head: [hx, hy], r, rump }) => ({
    tail: `<circle cx="${n(rump[0])}" cy="${n(rump[1] + S * 0.03)}" r="${n(S * 0.05)}" fill="${pen.c(0, 0, 97)}"/>`,
    ears: [-0.4, 0.2]
      .map(
        (at) => `<ellipse cx="${n(hx + r * at)}" cy="${n(hy - r * 1.5)}" rx="${n(r * 0.28)}" ry="${n(r * 1.1)}" ${pen.f(30, 30, light)}/>`,
      )
      .join(''),
    face: `<circle cx="${n(hx + r * 0.95)}" cy="${n(hy + r * 0.2)}" r="${n(r * 0.12)}" fill="#c77"/>`,
  }));
}

/** Four-legged animals standing on the ground, each with a body of its own. */
export const FOUR_LEGGED: Readonly<Record<string, SubjectDrawing>> = { bear, panda, deer, giraffe, fox, dog, rabbit };

/*
 * Builds the SVG markup for the land, water and ground surfaces of a scene. A drawing takes the
 * pen, the canvas width and height and the y of the horizon, and returns a string of shapes sized
 * as fractions of the canvas. Since y grows downward, heights are subtracted from the horizon, and
 * since SVG paints in document order, the order of concatenation decides what covers what.
 * Irregular skylines come from `ridge`, flat surfaces from `band`, and variation from the pen's
 * random source, so adding or reordering draws changes the pictures that follow.
 */
import { n, type Pen, type SceneDrawing } from './pen';

/**
 * Returns just the skyline's points, from x 0 to `w`; the caller closes the polygon with its own
 * base corners. `steps` must be at least 1, or the division gives NaN.
 */
function ridge(pen: Pen, w: number, baseY: number, rise: number, steps: number): string {
  const points: string[] = [];
  // The inclusive bound yields `steps` + 1 points, so the last one lands exactly on the right
  // edge.
  for (let step = 0; step <= steps; step++) {
    // Odd steps are peaks of 50 to 100% of `rise`, even ones valleys of at most 30%, so a peak
    // stays above its neighbours. With 6 steps and `w` 600 the peaks fall at x 100, 300 and 500.
    const peak = step % 2 === 1 ? rise * (0.5 + pen.random() * 0.5) : rise * pen.random() * 0.3;
    points.push(`${n((step / steps) * w)},${n(baseY - peak)}`);
  }
  return points.join(' ');
}

/**
 * Height comes before width here, the reverse of the drawings' own order; swapping them still
 * compiles, as both are numbers.
 */
function band(h: number, w: number, top: number, attrs: string): string {
  return `<rect x="0" y="${n(top)}" width="${w}" height="${n(h - top)}" ${attrs}/>`;
}

/** A waterfall falling from a cliff behind the horizon into a pool of spray. */
const waterfall: SceneDrawing = (pen, w, h, horizon) => {
  const [left, right] = [w * pen.vary(0.42, 0.1), w * pen.vary(0.58, 0.1)];
  const top = horizon - h * 0.22;
  // The `to` side starts at `top` and the `from` side 3% of the height lower, so the two cliffs
  // are not mirror images. The feet reach 2% below the horizon.
  const cliff = (from: number, to: number) =>
    `<polygon points="${n(from)},${n(horizon + h * 0.02)} ${n(from)},${n(top + h * 0.03)} ${n((from + to) / 2)},${n(top - h * 0.02)} ${n(to)},${n(top)} ${n(to)},${n(horizon + h * 0.02)}" ${pen.f(30, 15, 38)}/>`;
  // A streak sits in the middle of each sixth of the fall. At a fall width of 140 the strips are
  // about 23 wide and the streaks 10, which leaves water showing between them.
  const streaks = Array.from({ length: 6 }, (_, i) => {
    const x = left + ((right - left) * (i + 0.5)) / 6;
    return `<line x1="${n(x)}" y1="${n(top)}" x2="${n(x)}" y2="${n(horizon)}" stroke="${pen.c(200, 60, 96)}" stroke-width="${n((right - left) / 14)}" opacity="0.7"/>`;
  }).join('');
  // The spray goes last so that it hides the straight foot of the fall; its half width of 0.9
  // makes it 1.8 times as wide as the water.
  return (
    cliff(0, left) +
    cliff(right, w) +
    `<rect x="${n(left)}" y="${n(top)}" width="${n(right - left)}" height="${n(horizon - top)}" fill="${pen.c(200, 65, 72)}"/>` +
    streaks +
    `<ellipse cx="${n((left + right) / 2)}" cy="${n(horizon)}" rx="${n((right - left) * 0.9)}" ry="${n(h * 0.03)}" fill="${pen.c(200, 30, 97)}" opacity="0.85"/>`
  );
};

/** The Great Wall winding over green hills, its watchtowers on the crests. */
const greatWall: SceneDrawing = (pen, w, h, horizon) => {
  const steps = 8;
  // Nine points, 5 to 17% of the height above the horizon; `Math.abs` keeps the sine from dipping
  // below it. They are computed once because they hold random draws: hills, wall and towers must
  // share the same crest.
  const crest = Array.from(
    { length: steps + 1 },
    (_, i) => [(i / steps) * w, horizon - h * (0.05 + 0.12 * Math.abs(Math.sin(i * 1.3 + pen.random())))] as const,
  );
  const hills = `<polygon points="0,${n(horizon + h * 0.02)} ${crest.map(([x, y]) => `${n(x)},${n(y + h * 0.02)}`).join(' ')} ${w},${n(horizon + h * 0.02)}" ${pen.f(110, 30, 38)}/>`;
  // The towers are measured in this too: at a height of 400 it is 10, giving towers 24 wide and 28
  // tall.
  const thickness = h * 0.025;
  const wall = `<polyline points="${crest.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" stroke="${pen.c(35, 25, 62)}" stroke-width="${n(thickness)}" fill="none" stroke-linejoin="round"/>`;
  // Picks crest points 1, 4 and 7 of 0 to 8, so no tower is cut by the canvas edge. A tower's foot
  // lies a little below the wall's centre line, which joins the two.
  const towers = crest
    .filter((_, i) => i % 3 === 1)
    .map(
      ([x, y]) =>
        `<rect x="${n(x - thickness * 1.2)}" y="${n(y - thickness * 2.6)}" width="${n(thickness * 2.4)}" height="${n(thickness * 2.8)}" ${pen.f(35, 25, 58)}/>` +
        `<rect x="${n(x - thickness * 0.3)}" y="${n(y - thickness * 1.9)}" width="${n(thickness * 0.6)}" height="${n(thickness)}" fill="${pen.c(30, 30, 20)}"/>`,
    )
    .join('');
  return hills + wall + towers;
};

/** The land and water a scene stands on; the first of them named lays the ground. */
export const LAND_DRAWINGS: Readonly<Record<string, SceneDrawing>> = {
  waterfall,
  greatwall: greatWall,
  mountain: (pen, w, h, horizon) => {
    const far = `<polygon points="0,${n(horizon)} ${ridge(pen, w, horizon, h * 0.3, 6)} ${w},${n(horizon)}" ${pen.f(220, 25, 55)}/>`;
    const near = `<polygon points="0,${n(horizon + h * 0.02)} ${ridge(pen, w, horizon + h * 0.02, h * 0.18, 8)} ${w},${n(horizon + h * 0.02)}" ${pen.f(215, 30, 38)}/>`;
    // Shared by the peak and its snow, which must line up.
    const x = w * (0.3 + pen.random() * 0.4);
    // The cap is narrower than the peak at the same depth: with `w` 1000, the slopes are 100 from
    // the centre there and the cap's corners 60.
    const snow = `<polygon points="${n(x - w * 0.06)},${n(horizon - h * 0.2)} ${n(x)},${n(horizon - h * 0.3)} ${n(x + w * 0.06)},${n(horizon - h * 0.2)}" fill="${pen.c(0, 0, 97)}"/>`;
    const peak = `<polygon points="${n(x - w * 0.3)},${n(horizon)} ${n(x)},${n(horizon - h * 0.3)} ${n(x + w * 0.3)},${n(horizon)}" ${pen.f(225, 20, 45)}/>`;
    // The near ridge is painted last to cover the feet of the far range and the peak.
    return far + peak + snow + near;
  },
  hills: (pen, w, h, horizon) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<ellipse cx="${n(w * (0.15 + i * 0.4 + pen.random() * 0.1))}" cy="${n(horizon + h * 0.06)}" rx="${n(w * pen.vary(0.45, 0.2))}" ry="${n(h * pen.vary(0.12, 0.3))}" ${pen.f(100 + i * 12, 45, 45 + i * 6)}/>`,
      )
      .join(''),
  desert: (pen, w, h, horizon) =>
    band(h, w, horizon, pen.f(38, 70, 68)) +
    [0, 1]
      .map(
        (i) =>
          `<ellipse cx="${n(w * (0.25 + i * 0.5))}" cy="${n(horizon + h * 0.03)}" rx="${n(w * 0.4)}" ry="${n(h * 0.07)}" ${pen.f(32, 65, 60 - i * 6)}/>`,
      )
      .join(''),
  // The lava starts inside the flat crater, and the smoke hovers just clear of the rim: its lower
  // edge is 30% of the height up, the rim 28%.
  volcano: (pen, w, h, horizon) => {
    const x = w * (0.35 + pen.random() * 0.3);
    return (
      `<polygon points="${n(x - w * 0.4)},${n(horizon)} ${n(x - w * 0.07)},${n(horizon - h * 0.28)} ${n(x + w * 0.07)},${n(horizon - h * 0.28)} ${n(x + w * 0.4)},${n(horizon)}" ${pen.f(15, 25, 25)}/>` +
      `<path d="M${n(x - w * 0.06)} ${n(horizon - h * 0.28)} q${n(w * 0.02)} ${n(h * 0.1)} 0 ${n(h * 0.18)} l${n(w * 0.04)} 0 q${n(-w * 0.03)} ${n(-h * 0.1)} ${n(w * 0.06)} ${n(-h * 0.18)} Z" ${pen.f(15, 100, 50)}/>` +
      `<ellipse cx="${n(x)}" cy="${n(horizon - h * 0.36)}" rx="${n(w * 0.1)}" ry="${n(h * 0.06)}" fill="${pen.c(0, 0, 40)}" opacity="0.6"/>`
    );
  },
  meadow: (pen, w, h, horizon) =>
    band(h, w, horizon, pen.f(100, 55, 48)) +
    Array.from({ length: 40 }, () => {
      const x = pen.random() * w;
      const y = horizon + pen.random() * (h - horizon);
      return `<path d="M${n(x)} ${n(y)} l${n(w * 0.004)} ${n(-h * 0.02)} l${n(w * 0.004)} ${n(h * 0.02)}" stroke="${pen.c(110, 60, 32)}" stroke-width="${n(w * 0.003)}" fill="none"/>`;
    }).join(''),
  // Water fills the whole band first, then sand covers its lower part. The shoreline bends upward
  // to about 36% of the ground's depth in mid-canvas, from 45% and 50% at the sides.
  beach: (pen, w, h, horizon) =>
    band(h, w, horizon, pen.f(200, 70, 50)) +
    `<path d="M0 ${n(horizon + (h - horizon) * 0.45)} Q${n(w * 0.5)} ${n(horizon + (h - horizon) * 0.25)} ${w} ${n(horizon + (h - horizon) * 0.5)} L${w} ${h} L0 ${h} Z" ${pen.f(40, 65, 75)}/>`,
  sea: (pen, w, h, horizon) =>
    band(h, w, horizon, pen.f(205, 70, 42)) +
    Array.from({ length: 14 }, (_, i) => {
      // Dividing by 15 for 14 rows keeps waves off both the horizon and the bottom edge.
      const y = horizon + ((i + 1) / 15) * (h - horizon);
      const x = pen.random() * w;
      return `<path d="M${n(x - w * 0.08)} ${n(y)} q${n(w * 0.04)} ${n(-h * 0.012)} ${n(w * 0.08)} 0 q${n(w * 0.04)} ${n(-h * 0.012)} ${n(w * 0.08)} 0" stroke="${pen.c(195, 60, 80)}" stroke-width="${n(w * 0.004)}" fill="none"/>`;
    }).join(''),
  lake: (pen, w, h, horizon) =>
    band(h, w, horizon, pen.f(110, 40, 42)) +
    `<ellipse cx="${n(w * pen.vary(0.5, 0.2))}" cy="${n(horizon + (h - horizon) * 0.3)}" rx="${n(w * 0.42)}" ry="${n((h - horizon) * 0.18)}" ${pen.f(200, 55, 55)}/>`,
  // The banks are 4% of the width apart at the horizon and 40% at the bottom, which gives the
  // river its perspective.
  river: (pen, w, h, horizon) =>
    band(h, w, horizon, pen.f(95, 45, 45)) +
    `<path d="M${n(w * 0.48)} ${n(horizon)} C${n(w * 0.3)} ${n(horizon + (h - horizon) * 0.4)}, ${n(w * 0.8)} ${n(horizon + (h - horizon) * 0.6)}, ${n(w * 0.35)} ${h} L${n(w * 0.75)} ${h} C${n(w * 1.0)} ${n(horizon + (h - horizon) * 0.6)}, ${n(w * 0.4)} ${n(horizon + (h - horizon) * 0.4)}, ${n(w * 0.52)} ${n(horizon)} Z" ${pen.f(200, 65, 55)}/>`,
  forest: (pen, w, h, horizon) =>
    Array.from({ length: 22 }, (_, i) => {
      const x = (i / 21) * w + (pen.random() - 0.5) * w * 0.04;
      const tall = h * pen.vary(0.12, 0.3);
      // Odd trees stand 2% of the height lower, so the row looks two deep.
      const base = horizon + h * 0.02 * (i % 2);
      return `<polygon points="${n(x - tall * 0.3)},${n(base)} ${n(x)},${n(base - tall)} ${n(x + tall * 0.3)},${n(base)}" ${pen.f(135, 45, 22 + (i % 3) * 6)}/>`;
    }).join(''),
  city: (pen, w, h, horizon) =>
    Array.from({ length: 12 }, (_, i) => {
      const bw = w / 12;
      const tall = h * pen.vary(0.2, 0.5);
      const x = i * bw;
      // One draw per floor decides whether it is lit, about 60% of them; a dark one adds nothing
      // and shows the facade. The string is placed after the building so that it isn't covered.
      const windows = Array.from({ length: 6 }, (_, j) =>
        pen.random() > 0.4
          ? `<rect x="${n(x + bw * 0.25)}" y="${n(horizon - tall + (j + 0.5) * (tall / 7))}" width="${n(bw * 0.5)}" height="${n(tall / 16)}" fill="${pen.c(48, 95, 70)}"/>`
          : '',
      ).join('');
      return `<rect x="${n(x)}" y="${n(horizon - tall)}" width="${n(bw * 0.92)}" height="${n(tall)}" ${pen.f(230, 20, 25 + (i % 3) * 8)}/>${windows}`;
    }).join(''),
};

/** The ground when no land motif is named: grass, unless the scene says otherwise. */
export const plainGround: SceneDrawing = (pen, w, h, horizon) => band(h, w, horizon, pen.f(95, 35, 50));

/** Snow lying on the ground, with soft drifts. */
export const snowGround: SceneDrawing = (pen, w, h, horizon) =>
  band(h, w, horizon, pen.f(205, 30, 92)) +
  Array.from({ length: 5 }, (_, i) => {
    // Keeps drift `i` centred within its own fifth of the width, so the drifts spread out instead
    // of bunching.
    const cx = (w * (i + pen.random())) / 5;
    const cy = horizon + (h - horizon) * (0.2 + pen.random() * 0.7);
    return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(w * 0.16)}" ry="${n((h - horizon) * 0.05)}" fill="${pen.c(215, 35, 84)}" opacity="0.7"/>`;
  }).join('');

/** A paved street, for a scene in the city. */
export const streetGround: SceneDrawing = (pen, w, h, horizon) =>
  band(h, w, horizon, pen.f(220, 8, 38)) +
  `<rect x="0" y="${n(horizon + (h - horizon) * 0.55)}" width="${w}" height="${n((h - horizon) * 0.04)}" fill="${pen.c(48, 80, 75)}" opacity="0.8"/>`;

/** Grey dust under the stars, for a scene on the moon or out in space. */
export const dustGround: SceneDrawing = (pen, w, h, horizon) =>
  band(h, w, horizon, pen.f(230, 6, 52)) +
  Array.from({ length: 6 }, () => {
    const cx = pen.random() * w;
    const cy = horizon + (h - horizon) * (0.15 + pen.random() * 0.8);
    return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(w * 0.05)}" ry="${n((h - horizon) * 0.03)}" fill="${pen.c(230, 6, 38)}"/>`;
  }).join('');

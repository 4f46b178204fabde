/*
 * Returns SVG markup for skies, weather and space, one string per drawing, with sizes and
 * positions scaled from canvas width, height or horizon. Elements paint in string order, so glows
 * and haze come before the bodies they sit behind. Randomness comes from the pen's shared
 * generator, so adding, removing or reordering a draw shifts the values that later draws receive.
 * Colours mostly pass through the pen so the style can retone them.
 */
import { n, type SceneDrawing } from './pen';

/**
 * Four overlapping ellipses centred at -1.35r, -0.45r, 0.45r and 1.35r from x; the test on i % 3
 * keeps the outer two at y and lifts the inner two by 0.35r. `fill` is a complete attribute string
 * as made by `pen.f`, not a bare colour.
 */
function cloud(x: number, y: number, r: number, fill: string): string {
  return [0, 1, 2, 3]
    .map(
      (i) =>
        `<ellipse cx="${n(x + (i - 1.5) * r * 0.9)}" cy="${n(y - (i % 3 === 0 ? 0 : r * 0.35))}" rx="${n(r * 0.8)}" ry="${n(r * 0.6)}" ${fill}/>`,
    )
    .join('');
}

/** The sky, the weather and what shines in space, each across the whole canvas. */
export const SKY_DRAWINGS: Readonly<Record<string, SceneDrawing>> = {
  sun: (pen, w, _h, horizon) => {
    const x = w * (0.2 + pen.random() * 0.6);
    const r = pen.vary(Math.min(w, horizon) * 0.11, 0.2);
    // Ranges from 0.315 to 0.585 of the horizon height, which keeps even the largest glow between
    // the top edge and the horizon.
    const y = horizon * pen.vary(0.45, 0.3);
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.9)}" fill="${pen.c(45, 100, 75)}" opacity="0.3"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${pen.f(42, 95, 60)}/>`;
  },
  moon: (pen, w, _h, horizon) => {
    const x = w * (0.15 + pen.random() * 0.7);
    const y = horizon * pen.vary(0.35, 0.3);
    const r = Math.min(w, horizon) * 0.08;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.7)}" fill="${pen.c(55, 60, 85)}" opacity="0.25"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${pen.f(55, 50, 88)}/><circle cx="${n(x - r * 0.3)}" cy="${n(y + r * 0.2)}" r="${n(r * 0.18)}" fill="${pen.c(55, 20, 75)}"/>`;
  },
  stars: (pen, w, _h, horizon) =>
    Array.from(
      { length: 70 },
      () =>
        `<circle cx="${n(pen.random() * w)}" cy="${n(pen.random() * horizon)}" r="${n(0.6 + pen.random() * w * 0.003)}" fill="${pen.c(55, 80, 95)}" opacity="${n(0.5 + pen.random() * 0.5)}"/>`,
    ).join(''),
  // The count is drawn first and gives 3 to 5 clouds. Centres may land on a side edge, where part
  // of the cloud is cut off.
  clouds: (pen, w, _h, horizon) =>
    Array.from({ length: 3 + Math.floor(pen.random() * 3) }, () =>
      cloud(pen.random() * w, horizon * (0.15 + pen.random() * 0.55), w * pen.vary(0.07, 0.4), pen.f(210, 20, 96)),
    ).join(''),
  // Whole circles centred on the horizon, so their lower halves reach below it and only something
  // painted later can hide them. Radii shrink by 0.025w per hue while strokes are 0.026w wide, and
  // that slight overlap prevents gaps.
  rainbow: (pen, w, _h, horizon) => {
    const cx = w * (0.3 + pen.random() * 0.4);
    return [0, 30, 55, 120, 220, 275]
      .map(
        (hue, i) =>
          `<circle cx="${n(cx)}" cy="${n(horizon)}" r="${n(w * 0.42 - i * w * 0.025)}" fill="none" stroke="${pen.c(hue, 85, 60)}" stroke-width="${n(w * 0.026)}" opacity="0.8"/>`,
      )
      .join('');
  },
  aurora: (pen, w, _h, horizon) =>
    [140, 170, 290]
      .map((hue, i) => {
        const y = horizon * (0.2 + i * 0.12);
        return `<path d="M0 ${n(y)} C ${n(w * 0.3)} ${n(y - horizon * 0.25 * pen.random())}, ${n(w * 0.6)} ${n(y + horizon * 0.3)}, ${n(w)} ${n(y - horizon * 0.1)}" stroke="${pen.c(hue, 90, 60)}" stroke-width="${n(horizon * 0.08)}" fill="none" opacity="0.55"/>`;
      })
      .join(''),
  planet: (pen, w, _h, horizon) => {
    const x = w * (0.2 + pen.random() * 0.6);
    const y = horizon * pen.vary(0.4, 0.3);
    const r = Math.min(w, horizon) * pen.vary(0.12, 0.2);
    const hue = pen.random() * 360;
    // The rotation names the planet's centre; without it the ring would swing around the canvas
    // origin.
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${pen.f(hue, 60, 55)}/><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 1.8)}" ry="${n(r * 0.35)}" fill="none" stroke="${pen.c(hue + 40, 50, 75)}" stroke-width="${n(r * 0.15)}" transform="rotate(-15 ${n(x)} ${n(y)})"/>`;
  },
  galaxy: (pen, w, _h, horizon) => {
    const x = w * (0.3 + pen.random() * 0.4);
    const y = horizon * 0.45;
    const arms = Array.from({ length: 120 }, (_, i) => {
      // Radians: 120 dots at 0.35 each wind nearly seven turns while the reach grows evenly. Dot
      // 60 sits at angle 21, halfway out.
      const angle = i * 0.35;
      const reach = (i / 120) * Math.min(w, horizon) * 0.4;
      return `<circle cx="${n(x + Math.cos(angle) * reach)}" cy="${n(y + Math.sin(angle) * reach * 0.5)}" r="${n(1 + pen.random() * w * 0.004)}" fill="${pen.c(260 + (i % 3) * 30, 80, 80)}" opacity="0.8"/>`;
    });
    return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w * 0.3)}" ry="${n(horizon * 0.15)}" fill="${pen.c(280, 70, 50)}" opacity="0.35"/>${arms.join('')}`;
  },
  comet: (pen, w, _h, horizon) => {
    // Starting at 0.55w or more leaves room for the tail, which extends 0.35w to the left.
    const x = w * (0.55 + pen.random() * 0.3);
    const y = horizon * (0.15 + pen.random() * 0.2);
    return `<path d="M${n(x)} ${n(y)} L${n(x - w * 0.35)} ${n(y - horizon * 0.12)} L${n(x - w * 0.33)} ${n(y - horizon * 0.06)} Z" fill="${pen.c(190, 80, 85)}" opacity="0.6"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(w * 0.018)}" ${pen.f(50, 90, 90)}/>`;
  },
  // Uses the full height rather than the horizon, so drops also fall over the land.
  rain: (pen, w, h) =>
    Array.from({ length: 90 }, () => {
      const x = pen.random() * w;
      const y = pen.random() * h;
      return `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x - w * 0.01)}" y2="${n(y + h * 0.04)}" stroke="${pen.c(210, 50, 80)}" stroke-width="${n(w * 0.003)}" opacity="0.6"/>`;
    }).join(''),
  // White is fixed here, so the style's toning does not affect the flakes.
  snow: (pen, w, h) =>
    Array.from(
      { length: 110 },
      () =>
        `<circle cx="${n(pen.random() * w)}" cy="${n(pen.random() * h)}" r="${n(w * (0.002 + pen.random() * 0.005))}" fill="#fff" opacity="0.85"/>`,
    ).join(''),
  storm: (pen, w, _h, horizon) => {
    const x = w * (0.3 + pen.random() * 0.4);
    const y = horizon * 0.2;
    // Relative steps: the tip lands 0.7 of the horizon height below the start, at 0.9 overall, and
    // the last step returns to the starting height before Z closes the top.
    const bolt = `M${n(x)} ${n(y)} l${n(-w * 0.05)} ${n(horizon * 0.3)} l${n(w * 0.04)} 0 l${n(-w * 0.05)} ${n(horizon * 0.4)} l${n(w * 0.1)} ${n(-horizon * 0.45)} l${n(-w * 0.04)} 0 l${n(w * 0.04)} ${n(-horizon * 0.25)} Z`;
    return `${cloud(x, y, w * 0.12, pen.f(230, 15, 35))}<path d="${bolt}" ${pen.f(52, 100, 65)}/>`;
  },
  // Bands 0.06h high at 0.08h spacing leave clear strips of 0.02h; the first straddles the
  // horizon.
  fog: (pen, w, h, horizon) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<rect x="0" y="${n(horizon - h * 0.05 + i * h * 0.08)}" width="${w}" height="${n(h * 0.06)}" fill="${pen.c(210, 15, 90)}" opacity="0.45"/>`,
      )
      .join(''),
};

/** The sun or the moon as the whole picture's subject (a prompt that names nothing else): large, in the middle of the sky. */
export const SKY_CENTREPIECES: Readonly<Record<string, SceneDrawing>> = {
  sun: (pen, w, _h, horizon) => {
    // The glow reaches at most 0.416 of the horizon height from the middle, so it stays inside the
    // sky.
    const [x, y, r] = [w * pen.vary(0.5, 0.1), horizon * 0.5, Math.min(w, horizon) * 0.26];
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.6)}" fill="${pen.c(45, 100, 75)}" opacity="0.3"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${pen.f(42, 95, 60)}/>`;
  },
  moon: (pen, w, _h, horizon) => {
    const [x, y, r] = [w * pen.vary(0.5, 0.1), horizon * 0.5, Math.min(w, horizon) * 0.26];
    // Offsets and size are fractions of the moon's radius; a crater stays on the disc while its
    // distance from the centre plus its size is below 1.
    const crater = (dx: number, dy: number, size: number) =>
      `<circle cx="${n(x + dx * r)}" cy="${n(y + dy * r)}" r="${n(r * size)}" fill="${pen.c(55, 20, 75)}"/>`;
    return (
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.5)}" fill="${pen.c(55, 60, 85)}" opacity="0.25"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${pen.f(55, 50, 88)}/>` +
      crater(-0.3, 0.2, 0.18) +
      crater(0.35, -0.25, 0.12) +
      crater(0.1, 0.5, 0.09)
    );
  },
};

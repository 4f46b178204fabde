/*
 * Turns a subject's foot point, size and pen into SVG markup for buildings, vehicles, food,
 * household things and things that fly. The drawings share one frame: `x` is the middle, `y` the
 * line under the subject and `s` the scale, so parts are placed at `y` minus a fraction of `s`.
 * Strings are joined back to front, since later SVG shapes cover earlier ones. A colour or
 * attribute string held in a constant is there to be reused across parts, which matters where it
 * contains a random draw. Apart from the pen's random source, no state passes between drawings.
 */
import { n, type Pen, type SubjectDrawing } from './pen';

type Point = readonly [x: number, y: number];

/**
 * Fills a box with a grid of panes; here `x` is the box's left edge, not its middle. A pane takes
 * the central half of its cell: with `w` 30 and 3 columns, panes 5 wide start at 2.5, 12.5 and
 * 22.5. One random draw per pane lights about 60% of them, and zero rows or columns give an empty
 * string.
 */
function windows(pen: Pen, x: number, top: number, w: number, h: number, rows: number, cols: number): string {
  const cells: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      cells.push(
        `<rect x="${n(x + (c + 0.25) * (w / cols))}" y="${n(top + (r + 0.25) * (h / rows))}" width="${n((w / cols) * 0.5)}" height="${n((h / rows) * 0.5)}" fill="${pen.c(48, 90, pen.random() < 0.6 ? 70 : 35)}"/>`,
      );
    }
  }
  return cells.join('');
}

/**
 * The point is the hub, so the caller raises it above the ground itself: the bus passes `y - s *
 * 0.1` with radius `s * 0.1`, which makes the tyre touch `y`.
 */
function wheel(pen: Pen, x: number, y: number, r: number): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${pen.f(0, 0, 15)}/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.4)}" fill="${pen.c(0, 0, 70)}"/>`;
}

/** A guitar lying across the body from `bottom` (its round end) to its head, `length` long. */
export function guitarShape(pen: Pen, bottom: Point, angle: number, length: number): string {
  const [bx, by] = bottom;
  // Unit direction of the neck. The angle is in radians and y grows downward, so a negative angle
  // points the neck up.
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  // Maps a fraction of the length to a point on the guitar's axis: 0 is `bottom`, 1 is a full
  // `length` away.
  const along = (at: number): Point => [bx + dx * length * at, by + dy * length * at];
  // SVG's `rotate` takes degrees, while `Math.cos` and `Math.sin` above take radians.
  const deg = (angle * 180) / Math.PI;
  const [lower, upper, hole, neckEnd] = [along(0.17), along(0.38), along(0.3), along(0.92)];
  // Drawn once so that both halves of the body get the same wood.
  const wood = pen.f(pen.vary(28, 0.2), 65, 45);
  // The neck starts at the sound hole and is painted first, so the body covers its lower end. The
  // head gets an extra 90 degrees because its longer side is drawn vertical and has to lie along
  // the neck.
  return (
    `<line x1="${n(hole[0])}" y1="${n(hole[1])}" x2="${n(neckEnd[0])}" y2="${n(neckEnd[1])}" stroke="${pen.c(25, 45, 22)}" stroke-width="${n(length * 0.06)}" stroke-linecap="round"/>` +
    `<ellipse cx="${n(lower[0])}" cy="${n(lower[1])}" rx="${n(length * 0.18)}" ry="${n(length * 0.16)}" transform="rotate(${n(deg)} ${n(lower[0])} ${n(lower[1])})" ${wood}/>` +
    `<ellipse cx="${n(upper[0])}" cy="${n(upper[1])}" rx="${n(length * 0.13)}" ry="${n(length * 0.12)}" transform="rotate(${n(deg)} ${n(upper[0])} ${n(upper[1])})" ${wood}/>` +
    `<circle cx="${n(hole[0])}" cy="${n(hole[1])}" r="${n(length * 0.045)}" fill="${pen.c(20, 40, 12)}"/>` +
    `<rect x="${n(neckEnd[0] - length * 0.04)}" y="${n(neckEnd[1] - length * 0.05)}" width="${n(length * 0.08)}" height="${n(length * 0.1)}" transform="rotate(${n(deg + 90)} ${n(neckEnd[0])} ${n(neckEnd[1])})" fill="${pen.c(25, 45, 18)}"/>`
  );
}

/** An island floating in the sky: a grassy top with a tree over a hanging cone of rock, `y` under its top. */
export const floatingIsland: SubjectDrawing = (pen, x, y, s) => {
  // Varies the width alone; the depths below follow `s`, so islands differ in proportion and not
  // just in size.
  const w = s * pen.vary(0.9, 0.15);
  // The grass lies 0.2 `s` above `y`, and the rock hangs to 0.62 `s` under the grass, so its tip
  // ends 0.42 `s` below `y`.
  const top = y - s * 0.2;
  // The grass ellipse covers the rock's flat upper edge, and the crown covers the top of the
  // trunk. The stream comes last, as it falls in front of the rock.
  return (
    `<polygon points="${n(x - w / 2)},${n(top)} ${n(x + w / 2)},${n(top)} ${n(x + w * 0.12)},${n(top + s * 0.55)} ${n(x - w * 0.05)},${n(top + s * 0.62)}" ${pen.f(28, 30, 38)}/>` +
    `<ellipse cx="${n(x)}" cy="${n(top)}" rx="${n(w / 2)}" ry="${n(s * 0.07)}" ${pen.f(110, 50, 42)}/>` +
    `<rect x="${n(x + w * 0.12)}" y="${n(top - s * 0.3)}" width="${n(s * 0.04)}" height="${n(s * 0.3)}" fill="${pen.c(25, 45, 28)}"/>` +
    `<circle cx="${n(x + w * 0.14)}" cy="${n(top - s * 0.36)}" r="${n(s * 0.14)}" ${pen.f(120, 50, 36)}/>` +
    `<path d="M${n(x - w * 0.2)} ${n(top + s * 0.02)} q${n(s * 0.02)} ${n(s * 0.25)} ${n(-s * 0.01)} ${n(s * 0.45)}" stroke="${pen.c(200, 70, 80)}" stroke-width="${n(s * 0.03)}" fill="none" opacity="0.8"/>`
  );
};

/** Buildings, vehicles, food and things, standing on the ground (`y`) or floating with `y` under them. */
export const MADE_DRAWINGS: Readonly<Record<string, SubjectDrawing>> = {
  house: (pen, x, y, s) => {
    const w = s * 0.8;
    const wallTop = y - s * 0.5;
    // The eaves reach 0.6 of `w` from the middle and the walls 0.5, an overhang on both sides. The
    // windows are grids of one pane, so each is lit or dark by its own draw.
    return (
      `<rect x="${n(x - w / 2)}" y="${n(wallTop)}" width="${n(w)}" height="${n(s * 0.5)}" ${pen.f(pen.vary(35, 0.5), 50, 75)}/>` +
      `<polygon points="${n(x - w * 0.6)},${n(wallTop)} ${n(x)},${n(y - s)} ${n(x + w * 0.6)},${n(wallTop)}" ${pen.f(pen.vary(8, 0.5), 65, 42)}/>` +
      `<rect x="${n(x - w * 0.1)}" y="${n(y - s * 0.28)}" width="${n(w * 0.2)}" height="${n(s * 0.28)}" ${pen.f(25, 45, 30)}/>` +
      windows(pen, x - w * 0.45, wallTop + s * 0.05, w * 0.25, s * 0.2, 1, 1) +
      windows(pen, x + w * 0.2, wallTop + s * 0.05, w * 0.25, s * 0.2, 1, 1)
    );
  },
  castle: (pen, x, y, s) => {
    const stone = pen.f(30, 12, 62);
    // The towers span 0.33 to 0.57 `s` from the middle and the wall ends at 0.35, so they overlap
    // slightly and leave no gap. Their roofs rise to 1.15 `s`, above the nominal size.
    const towers = [-0.45, 0.45].map((at) => {
      const tx = x + at * s;
      return `<rect x="${n(tx - s * 0.12)}" y="${n(y - s * 0.85)}" width="${n(s * 0.24)}" height="${n(s * 0.85)}" ${stone}/><polygon points="${n(tx - s * 0.16)},${n(y - s * 0.85)} ${n(tx)},${n(y - s * 1.15)} ${n(tx + s * 0.16)},${n(y - s * 0.85)}" ${pen.f(350, 60, 40)}/>`;
    });
    // Odd multiples of 0.08 `s` with blocks 0.08 `s` wide make the gaps as wide as the blocks.
    // They sink 0.02 `s` into the wall, so no seam shows.
    const crenels = [-3, -1, 1, 3]
      .map(
        (i) =>
          `<rect x="${n(x + i * s * 0.08 - s * 0.04)}" y="${n(y - s * 0.66)}" width="${n(s * 0.08)}" height="${n(s * 0.08)}" ${stone}/>`,
      )
      .join('');
    // The gate is painted after the wall: straight sides of 0.2 `s` topped by a half circle of
    // radius 0.1 `s`, 0.3 `s` in all.
    return `<rect x="${n(x - s * 0.35)}" y="${n(y - s * 0.6)}" width="${n(s * 0.7)}" height="${n(s * 0.6)}" ${stone}/>${crenels}${towers.join('')}<path d="M${n(x - s * 0.1)} ${n(y)} v${n(-s * 0.2)} a${n(s * 0.1)} ${n(s * 0.1)} 0 0 1 ${n(s * 0.2)} 0 v${n(s * 0.2)} z" ${pen.f(25, 40, 25)}/>`;
  },
  tower: (pen, x, y, s) => {
    const w = s * 0.3;
    // The grid of 10 rows by 3 columns stops 0.05 `s` short of both the roof and the ground.
    return `<rect x="${n(x - w / 2)}" y="${n(y - s * 1.2)}" width="${n(w)}" height="${n(s * 1.2)}" ${pen.f(215, 20, 45)}/>${windows(pen, x - w / 2, y - s * 1.15, w, s * 1.1, 10, 3)}`;
  },
  // The red bands narrow by 0.07 per unit of height to follow the taper of the white body: the one
  // at 0.5 goes from a half width of 0.105 `s` to 0.095. The beam reaches to the right only, and
  // the lamp room painted over it hides where it starts.
  lighthouse: (pen, x, y, s) =>
    `<polygon points="${n(x - s * 0.14)},${n(y)} ${n(x - s * 0.08)},${n(y - s * 0.85)} ${n(x + s * 0.08)},${n(y - s * 0.85)} ${n(x + s * 0.14)},${n(y)}" ${pen.f(0, 0, 95)}/>` +
    [0.2, 0.5]
      .map(
        (at) =>
          `<polygon points="${n(x - s * (0.14 - at * 0.07))},${n(y - s * at)} ${n(x + s * (0.14 - at * 0.07))},${n(y - s * at)} ${n(x + s * (0.13 - at * 0.07))},${n(y - s * (at + 0.12))} ${n(x - s * (0.13 - at * 0.07))},${n(y - s * (at + 0.12))}" ${pen.f(0, 80, 48)}/>`,
      )
      .join('') +
    `<polygon points="${n(x)},${n(y - s * 0.95)} ${n(x + s * 1.2)},${n(y - s * 1.05)} ${n(x + s * 1.2)},${n(y - s * 0.8)}" fill="${pen.c(50, 100, 80)}" opacity="0.35"/>` +
    `<rect x="${n(x - s * 0.07)}" y="${n(y - s * 1.0)}" width="${n(s * 0.14)}" height="${n(s * 0.15)}" ${pen.f(50, 100, 65)}/><polygon points="${n(x - s * 0.1)},${n(y - s * 1.0)} ${n(x)},${n(y - s * 1.1)} ${n(x + s * 0.1)},${n(y - s * 1.0)}" ${pen.f(0, 70, 35)}/>`,
  // The deck is 2 `s` wide. A pillar's top is lowered by the same amount as its height is cut,
  // which keeps its foot on `y`: at 0.2 it is 0.41 `s` tall, at 0.6 it is 0.33. Change both
  // expressions together.
  bridge: (pen, x, y, s) =>
    `<path d="M${n(x - s)} ${n(y - s * 0.3)} Q${n(x)} ${n(y - s * 0.7)} ${n(x + s)} ${n(y - s * 0.3)} L${n(x + s)} ${n(y - s * 0.22)} Q${n(x)} ${n(y - s * 0.6)} ${n(x - s)} ${n(y - s * 0.22)} Z" ${pen.f(15, 60, 45)}/>` +
    [-0.6, -0.2, 0.2, 0.6]
      .map(
        (at) =>
          `<rect x="${n(x + at * s - s * 0.03)}" y="${n(y - s * 0.45 + Math.abs(at) * s * 0.2)}" width="${n(s * 0.06)}" height="${n(s * 0.45 - Math.abs(at) * s * 0.2)}" ${pen.f(15, 50, 40)}/>`,
      )
      .join(''),
  pagoda: (pen, x, y, s) =>
    [0, 1, 2, 3]
      .map((i) => {
        // Storeys narrow from 0.5 `s` to 0.42, 0.34 and 0.26. The walls take 0.7 of this and the
        // roof corners reach 1.4 times it.
        const w = s * (0.5 - i * 0.08);
        // A storey is 0.22 `s` high, so it stands exactly on the one below. The last starts at
        // 0.88 `s`, and its roof's ridge at 0.93 is where the spire begins.
        const top = y - s * (0.22 + i * 0.22);
        return `<rect x="${n(x - w * 0.35)}" y="${n(top)}" width="${n(w * 0.7)}" height="${n(s * 0.22)}" ${pen.f(5, 65, 45)}/><path d="M${n(x - w * 0.7)} ${n(top + s * 0.02)} Q${n(x)} ${n(top - s * 0.06)} ${n(x + w * 0.7)} ${n(top + s * 0.02)} L${n(x + w * 0.45)} ${n(top - s * 0.05)} L${n(x - w * 0.45)} ${n(top - s * 0.05)} Z" ${pen.f(200, 25, 25)}/>`;
      })
      .join('') +
    `<line x1="${n(x)}" y1="${n(y - s * 0.93)}" x2="${n(x)}" y2="${n(y - s * 1.1)}" stroke="${pen.c(45, 80, 50)}" stroke-width="${n(s * 0.03)}"/>`,
  windmill: (pen, x, y, s) => {
    const hub = y - s * 0.8;
    // A quarter turn covers all the positions, as four blades at right angles look the same every
    // 90 degrees.
    const turn = pen.random() * 90;
    // A blade is drawn straight up from the hub and then rotated about it. At 0.5 `s` long with
    // the hub at 0.8, even a downward blade clears the ground by 0.3 `s`.
    const blades = [0, 90, 180, 270]
      .map(
        (a) =>
          `<rect x="${n(x - s * 0.04)}" y="${n(hub - s * 0.5)}" width="${n(s * 0.08)}" height="${n(s * 0.5)}" ${pen.f(35, 30, 85)} transform="rotate(${n(a + turn)} ${n(x)} ${n(hub)})"/>`,
      )
      .join('');
    return `<polygon points="${n(x - s * 0.18)},${n(y)} ${n(x - s * 0.1)},${n(hub)} ${n(x + s * 0.1)},${n(hub)} ${n(x + s * 0.18)},${n(y)}" ${pen.f(25, 40, 55)}/>${blades}<circle cx="${n(x)}" cy="${n(hub)}" r="${n(s * 0.05)}" ${pen.f(0, 0, 20)}/>`;
  },
  // The trunk's curve ends at 0.8 `s` above `y`, shifted 0.02 to the right; the three leaves
  // gather around that tip, tilted by -30, 0 and 30 degrees.
  island: (pen, x, y, s) =>
    `<ellipse cx="${n(x)}" cy="${n(y - s * 0.05)}" rx="${n(s * 0.8)}" ry="${n(s * 0.15)}" ${pen.f(40, 60, 70)}/><path d="M${n(x)} ${n(y - s * 0.1)} q${n(s * 0.08)} ${n(-s * 0.4)} ${n(s * 0.02)} ${n(-s * 0.7)}" stroke="${pen.c(30, 45, 40)}" stroke-width="${n(s * 0.05)}" fill="none"/>` +
    [-1, 0, 1]
      .map(
        (i) =>
          `<ellipse cx="${n(x + s * 0.02 + i * s * 0.12)}" cy="${n(y - s * 0.78)}" rx="${n(s * 0.15)}" ry="${n(s * 0.04)}" transform="rotate(${i * 30} ${n(x + i * s * 0.12)} ${n(y - s * 0.78)})" ${pen.f(120, 55, 38)}/>`,
      )
      .join(''),
  car: (pen, x, y, s) => {
    // One random hue kept for both the lower body and the cabin; calling the pen twice would give
    // them different colours.
    const body = pen.f(pen.random() * 360, 70, 50);
    return `<rect x="${n(x - s * 0.5)}" y="${n(y - s * 0.35)}" width="${n(s)}" height="${n(s * 0.22)}" rx="${n(s * 0.06)}" ${body}/><path d="M${n(x - s * 0.28)} ${n(y - s * 0.35)} l${n(s * 0.1)} ${n(-s * 0.17)} h${n(s * 0.35)} l${n(s * 0.1)} ${n(s * 0.17)} z" ${body}/><rect x="${n(x - s * 0.12)}" y="${n(y - s * 0.48)}" width="${n(s * 0.22)}" height="${n(s * 0.1)}" fill="${pen.c(200, 50, 80)}"/>${wheel(pen, x - s * 0.3, y - s * 0.12, s * 0.1)}${wheel(pen, x + s * 0.3, y - s * 0.12, s * 0.1)}`;
  },
  bus: (pen, x, y, s) => {
    const [w, h] = [s * 1.3, s * 0.42];
    // The underside hangs 0.12 `s` above the ground, while the wheels reach 0.2 `s`, so they
    // overlap the body and are painted after it.
    const top = y - s * 0.12 - h;
    // Panes are 0.13 of the width at steps of 0.17. The five run from -0.45 to 0.36 of the width,
    // leaving more plain wall at the right end.
    const panes = Array.from(
      { length: 5 },
      (_, i) =>
        `<rect x="${n(x - w * 0.45 + i * w * 0.17)}" y="${n(top + h * 0.12)}" width="${n(w * 0.13)}" height="${n(h * 0.34)}" rx="${n(s * 0.01)}" fill="${pen.c(200, 50, 82)}"/>`,
    ).join('');
    return (
      `<rect x="${n(x - w / 2)}" y="${n(top)}" width="${n(w)}" height="${n(h)}" rx="${n(s * 0.05)}" ${pen.f(pen.vary(45, 0.2), 90, 55)}/>` +
      panes +
      `<rect x="${n(x - w / 2)}" y="${n(top + h * 0.62)}" width="${n(w)}" height="${n(h * 0.07)}" fill="${pen.c(0, 0, 95)}"/>` +
      wheel(pen, x - w * 0.3, y - s * 0.1, s * 0.1) +
      wheel(pen, x + w * 0.3, y - s * 0.1, s * 0.1)
    );
  },
  submarine: (pen, x, y, s) => {
    const [cx, cy] = [x, y - s * 0.35];
    const body = pen.f(pen.vary(48, 0.15), 90, 55);
    // Painted from top to bottom so that overlaps hide the joins: the tower covers the periscope's
    // foot, and the hull covers the tower's. The tail's point sits just inside the hull's end, and
    // the portholes go on last.
    return (
      `<rect x="${n(cx - s * 0.05)}" y="${n(cy - s * 0.36)}" width="${n(s * 0.03)}" height="${n(s * 0.14)}" fill="${pen.c(0, 0, 30)}"/>` +
      `<rect x="${n(cx - s * 0.14)}" y="${n(cy - s * 0.26)}" width="${n(s * 0.22)}" height="${n(s * 0.16)}" rx="${n(s * 0.03)}" ${body}/>` +
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(s * 0.55)}" ry="${n(s * 0.16)}" ${body}/>` +
      `<polygon points="${n(cx - s * 0.52)},${n(cy)} ${n(cx - s * 0.68)},${n(cy - s * 0.12)} ${n(cx - s * 0.68)},${n(cy + s * 0.12)}" ${body}/>` +
      [-0.2, 0.05, 0.3]
        .map(
          (at) =>
            `<circle cx="${n(cx + at * s)}" cy="${n(cy)}" r="${n(s * 0.045)}" fill="${pen.c(200, 60, 75)}" stroke="${pen.c(0, 0, 25)}" stroke-width="${n(s * 0.01)}"/>`,
        )
        .join('')
    );
  },
  sofa: (pen, x, y, s) => {
    const cloth = pen.f(pen.vary(350, 0.4), 45, 48);
    // `seat` is the reference for the rest of the sofa. The legs run from 0.02 to 0.16 `s` below
    // it, which brings them exactly down to `y`; changing either number lifts the sofa or sinks
    // it.
    const [w, seat] = [s * 1.1, y - s * 0.16];
    // Back and cushion overlap by 0.02 `s`. The arms are centred on the sofa's ends, so they stick
    // out 0.08 `s` beyond `w` on both sides.
    return (
      `<rect x="${n(x - w / 2)}" y="${n(seat - s * 0.42)}" width="${n(w)}" height="${n(s * 0.3)}" rx="${n(s * 0.06)}" ${cloth}/>` +
      `<rect x="${n(x - w / 2)}" y="${n(seat - s * 0.14)}" width="${n(w)}" height="${n(s * 0.16)}" rx="${n(s * 0.04)}" ${cloth}/>` +
      [-1, 1]
        .map(
          (side) =>
            `<rect x="${n(x + side * w * 0.5 - s * 0.08)}" y="${n(seat - s * 0.26)}" width="${n(s * 0.16)}" height="${n(s * 0.3)}" rx="${n(s * 0.05)}" ${cloth}/>`,
        )
        .join('') +
      [-0.42, 0.42]
        .map(
          (at) =>
            `<rect x="${n(x + at * w - s * 0.02)}" y="${n(seat + s * 0.02)}" width="${n(s * 0.04)}" height="${n(s * 0.14)}" fill="${pen.c(25, 40, 22)}"/>`,
        )
        .join('')
    );
  },
  table: (pen, x, y, s) => {
    const wood = pen.f(pen.vary(28, 0.2), 50, 40);
    const top = y - s * 0.45;
    // The leg positions are left edges, not centres, which is why they are -0.42 and 0.38: with a
    // leg width of 0.05 the outer sides come to -0.42 and 0.43.
    return (
      `<rect x="${n(x - s * 0.5)}" y="${n(top)}" width="${n(s)}" height="${n(s * 0.06)}" rx="${n(s * 0.01)}" ${wood}/>` +
      [-0.42, 0.38]
        .map((at) => `<rect x="${n(x + at * s)}" y="${n(top)}" width="${n(s * 0.05)}" height="${n(s * 0.45)}" ${wood}/>`)
        .join('')
    );
  },
  // The arc's sweep flag of 0 makes it bulge downward, and its 0.22 `s` radius brings the bottom
  // to `y`. The rim ellipse then covers the flat cut along the top.
  bowl: (pen, x, y, s) =>
    `<path d="M${n(x - s * 0.3)} ${n(y - s * 0.22)} a${n(s * 0.3)} ${n(s * 0.22)} 0 0 0 ${n(s * 0.6)} 0 z" ${pen.f(pen.vary(200, 0.5), 45, 60)}/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s * 0.22)}" rx="${n(s * 0.3)}" ry="${n(s * 0.05)}" fill="${pen.c(200, 30, 80)}"/>`,
  ball: (pen, x, y, s) => {
    // The centre is placed one radius above `y`, so the ball rests on the ground at any size.
    const r = s * 0.14;
    return (
      `<circle cx="${n(x)}" cy="${n(y - r)}" r="${n(r)}" ${pen.f(pen.random() * 360, 75, 55)}/>` +
      `<path d="M${n(x - r)} ${n(y - r)} Q${n(x)} ${n(y - r * 1.6)} ${n(x + r)} ${n(y - r)}" stroke="${pen.c(0, 0, 95)}" stroke-width="${n(r * 0.18)}" fill="none"/>`
    );
  },
  // The hull tapers from `s` wide at the deck to 0.7 at the bottom. The sails stop 0.02 `s` from
  // the mast's centre line on either side, and the left one gets a random hue.
  boat: (pen, x, y, s) =>
    `<path d="M${n(x - s * 0.5)} ${n(y - s * 0.2)} h${n(s)} l${n(-s * 0.15)} ${n(s * 0.18)} h${n(-s * 0.7)} z" ${pen.f(20, 55, 35)}/><line x1="${n(x)}" y1="${n(y - s * 0.2)}" x2="${n(x)}" y2="${n(y - s)}" stroke="${pen.c(25, 40, 25)}" stroke-width="${n(s * 0.03)}"/>` +
    `<polygon points="${n(x + s * 0.02)},${n(y - s * 0.95)} ${n(x + s * 0.4)},${n(y - s * 0.28)} ${n(x + s * 0.02)},${n(y - s * 0.28)}" ${pen.f(40, 30, 95)}/><polygon points="${n(x - s * 0.02)},${n(y - s * 0.8)} ${n(x - s * 0.3)},${n(y - s * 0.28)} ${n(x - s * 0.02)},${n(y - s * 0.28)}" ${pen.f(pen.random() * 360, 60, 60)}/>`,
  train: (pen, x, y, s) =>
    [-1, 0, 1]
      .map((i) => {
        // Cars 0.6 `s` wide at steps of 0.62 leave a narrow gap, and the whole train spans 1.84
        // `s`. The rightmost car gets a hue of its own.
        const cx = x + i * s * 0.62;
        return `<rect x="${n(cx - s * 0.3)}" y="${n(y - s * 0.45)}" width="${n(s * 0.6)}" height="${n(s * 0.33)}" rx="${n(s * 0.04)}" ${pen.f(i === 1 ? 0 : 210, 65, 45)}/>${windows(pen, cx - s * 0.28, y - s * 0.42, s * 0.56, s * 0.14, 1, 3)}${wheel(pen, cx - s * 0.16, y - s * 0.08, s * 0.07)}${wheel(pen, cx + s * 0.16, y - s * 0.08, s * 0.07)}`;
      })
      .join(''),
  bicycle: (pen, x, y, s) => {
    const r = s * 0.22;
    // Stroke attributes built once, since the hue is random: wheels and frame must come out in the
    // same colour. `fill="none"` keeps the wheels and the frame's triangles open.
    const line = `stroke="${pen.c(pen.random() * 360, 70, 45)}" stroke-width="${n(s * 0.035)}" fill="none"`;
    return `<circle cx="${n(x - s * 0.32)}" cy="${n(y - r)}" r="${n(r)}" ${line}/><circle cx="${n(x + s * 0.32)}" cy="${n(y - r)}" r="${n(r)}" ${line}/><path d="M${n(x - s * 0.32)} ${n(y - r)} L${n(x - s * 0.05)} ${n(y - r * 2.2)} L${n(x + s * 0.25)} ${n(y - r * 2.2)} L${n(x + s * 0.32)} ${n(y - r)} M${n(x - s * 0.05)} ${n(y - r * 2.2)} L${n(x)} ${n(y - r)} L${n(x + s * 0.25)} ${n(y - r * 2.2)}" ${line}/>`;
  },
  // The parts overlap on purpose: the legs start 0.03 `s` above the torso's lower edge and the
  // helmet dips 0.05 below its top, so no background shows between them.
  astronaut: (pen, x, y, s) =>
    `<rect x="${n(x - s * 0.16)}" y="${n(y - s * 0.7)}" width="${n(s * 0.32)}" height="${n(s * 0.45)}" rx="${n(s * 0.08)}" ${pen.f(0, 0, 92)}/><rect x="${n(x - s * 0.14)}" y="${n(y - s * 0.28)}" width="${n(s * 0.1)}" height="${n(s * 0.28)}" ${pen.f(0, 0, 88)}/><rect x="${n(x + s * 0.04)}" y="${n(y - s * 0.28)}" width="${n(s * 0.1)}" height="${n(s * 0.28)}" ${pen.f(0, 0, 88)}/>` +
    `<circle cx="${n(x)}" cy="${n(y - s * 0.82)}" r="${n(s * 0.17)}" ${pen.f(0, 0, 94)}/><ellipse cx="${n(x + s * 0.03)}" cy="${n(y - s * 0.82)}" rx="${n(s * 0.11)}" ry="${n(s * 0.08)}" fill="${pen.c(40, 90, 55)}"/>`,
  // The candles are 0.17 `s` tall and start at 0.72, so they end at 0.55, exactly on the upper
  // tier. A flame's lower tip touches the top of its candle.
  cake: (pen, x, y, s) =>
    `<rect x="${n(x - s * 0.4)}" y="${n(y - s * 0.3)}" width="${n(s * 0.8)}" height="${n(s * 0.3)}" ${pen.f(30, 50, 70)}/><rect x="${n(x - s * 0.3)}" y="${n(y - s * 0.55)}" width="${n(s * 0.6)}" height="${n(s * 0.25)}" ${pen.f(340, 70, 80)}/>` +
    [-1, 0, 1]
      .map(
        (i) =>
          `<rect x="${n(x + i * s * 0.15 - s * 0.02)}" y="${n(y - s * 0.72)}" width="${n(s * 0.04)}" height="${n(s * 0.17)}" ${pen.f(200, 60, 70)}/><ellipse cx="${n(x + i * s * 0.15)}" cy="${n(y - s * 0.76)}" rx="${n(s * 0.025)}" ry="${n(s * 0.04)}" fill="${pen.c(40, 100, 60)}"/>`,
      )
      .join(''),
  apple: (pen, x, y, s) =>
    [-1, 1]
      .map(
        (i) =>
          `<circle cx="${n(x + i * s * 0.12)}" cy="${n(y - s * 0.3)}" r="${n(s * 0.28)}" ${pen.f(pen.random() < 0.8 ? 2 : 90, 80, 48)}/>`,
      )
      .join('') +
    `<path d="M${n(x)} ${n(y - s * 0.55)} q${n(s * 0.04)} ${n(-s * 0.12)} ${n(s * 0.1)} ${n(-s * 0.2)}" stroke="${pen.c(30, 50, 25)}" stroke-width="${n(s * 0.04)}" fill="none"/><ellipse cx="${n(x + s * 0.14)}" cy="${n(y - s * 0.7)}" rx="${n(s * 0.1)}" ry="${n(s * 0.04)}" ${pen.f(110, 60, 40)}/>`,
  // The handle's ends are 0.25 `s` apart, slightly more than the 0.24 that its radius spans; SVG
  // enlarges such an arc to fit, so it becomes a half circle. The ellipse of coffee covers the
  // cup's straight upper edge.
  coffee: (pen, x, y, s) =>
    `<path d="M${n(x - s * 0.3)} ${n(y - s * 0.6)} h${n(s * 0.6)} l${n(-s * 0.06)} ${n(s * 0.55)} h${n(-s * 0.48)} z" ${pen.f(pen.vary(200, 0.5), 40, 85)}/><path d="M${n(x + s * 0.28)} ${n(y - s * 0.5)} a${n(s * 0.12)} ${n(s * 0.12)} 0 0 1 0 ${n(s * 0.25)}" stroke="${pen.c(200, 40, 85)}" stroke-width="${n(s * 0.05)}" fill="none"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s * 0.6)}" rx="${n(s * 0.3)}" ry="${n(s * 0.06)}" fill="${pen.c(25, 60, 28)}"/>` +
    [-1, 1]
      .map(
        (i) =>
          `<path d="M${n(x + i * s * 0.08)} ${n(y - s * 0.7)} q${n(s * 0.06)} ${n(-s * 0.1)} 0 ${n(-s * 0.2)}" stroke="${pen.c(0, 0, 85)}" stroke-width="${n(s * 0.025)}" fill="none" opacity="0.7"/>`,
      )
      .join(''),
  // The lower scoop is painted after the cone and reaches 0.09 `s` below its rim, so it seems to
  // sit in it. The second scoop is a little smaller, and both draw their own random hue.
  icecream: (pen, x, y, s) =>
    `<polygon points="${n(x - s * 0.15)},${n(y - s * 0.5)} ${n(x)},${n(y)} ${n(x + s * 0.15)},${n(y - s * 0.5)}" ${pen.f(35, 60, 60)}/>` +
    [0, 1]
      .map(
        (i) =>
          `<circle cx="${n(x)}" cy="${n(y - s * (0.58 + i * 0.2))}" r="${n(s * (0.17 - i * 0.02))}" ${pen.f(pen.random() * 360, 60, 78)}/>`,
      )
      .join(''),
  snowman: (pen, x, y, s) => {
    const snow = pen.f(210, 20, 95);
    // Radii of the three balls; the positions and the clothes below are derived from them, so a
    // change here moves everything along.
    const [low, mid, head] = [0.22, 0.16, 0.11].map((r) => r * s);
    // Stacks the centres upward with the balls sunk into each other by 15% of the upper one's
    // radius. With `s` 100 the radii are 22, 16 and 11, and the centres lie 22, 57.6 and 80.55
    // above `y`.
    const [lowY, midY, headY] = [y - low!, y - low! * 2 - mid! * 0.85, y - low! * 2 - mid! * 1.7 - head! * 0.85];
    // `side` is -1 or 1 and mirrors the arm. It starts inside the middle ball at 0.8 of its
    // radius; painting the arms before the balls hides that end.
    const arm = (side: number) =>
      `<line x1="${n(x + side * mid! * 0.8)}" y1="${n(midY)}" x2="${n(x + side * mid! * 2)}" y2="${n(midY - mid! * 0.9)}" stroke="${pen.c(25, 45, 25)}" stroke-width="${n(s * 0.02)}" stroke-linecap="round"/>`;
    return (
      arm(-1) +
      arm(1) +
      // Each ball has its shadow side, so the snowman stands out from the snow it stands on.
      [
        [lowY, low!],
        [midY, mid!],
        [headY, head!],
      ]
        .map(
          ([cy, r]) =>
            `<circle cx="${n(x + r! * 0.06)}" cy="${n(cy! + r! * 0.05)}" r="${n(r! * 1.04)}" fill="${pen.c(215, 30, 62)}"/>` +
            `<circle cx="${n(x - r! * 0.04)}" cy="${n(cy!)}" r="${n(r!)}" ${snow}/>`,
        )
        .join('') +
      `<rect x="${n(x - head! * 0.75)}" y="${n(headY - head! * 1.75)}" width="${n(head! * 1.5)}" height="${n(head! * 0.95)}" ${pen.f(0, 0, 12)}/>` +
      `<rect x="${n(x - head! * 1.05)}" y="${n(headY - head! * 0.85)}" width="${n(head! * 2.1)}" height="${n(head! * 0.18)}" ${pen.f(0, 0, 12)}/>` +
      `<polygon points="${n(x)},${n(headY - head! * 0.08)} ${n(x + head! * 0.9)},${n(headY + head! * 0.12)} ${n(x)},${n(headY + head! * 0.25)}" fill="${pen.c(25, 95, 52)}"/>` +
      [-0.35, 0.35]
        .map((at) => `<circle cx="${n(x + at * head!)}" cy="${n(headY - head! * 0.3)}" r="${n(head! * 0.1)}" fill="${pen.c(0, 0, 8)}"/>`)
        .join('') +
      [0.35, 0, -0.35]
        .map((at) => `<circle cx="${n(x)}" cy="${n(midY + at * mid!)}" r="${n(mid! * 0.08)}" fill="${pen.c(0, 0, 8)}"/>`)
        .join('') +
      `<path d="M${n(x - mid! * 0.7)} ${n(midY - mid! * 0.75)} Q${n(x)} ${n(midY - mid! * 0.45)} ${n(x + mid! * 0.7)} ${n(midY - mid! * 0.75)}" stroke="${pen.c(0, 80, 45)}" stroke-width="${n(s * 0.035)}" fill="none" stroke-linecap="round"/>`
    );
  },
  // The closed books are 0.11 `s` thick at steps of 0.12, which leaves a thin line between them,
  // and each is shifted 0.03 to the right of the one below. The open book is drawn as one outline,
  // with two humps along both its lower and upper edges.
  book: (pen, x, y, s) =>
    [0, 1, 2]
      .map(
        (i) =>
          `<rect x="${n(x - s * 0.4 + i * s * 0.03)}" y="${n(y - s * (0.12 + i * 0.12))}" width="${n(s * 0.75)}" height="${n(s * 0.11)}" rx="${n(s * 0.01)}" ${pen.f(pen.random() * 360, 55, 45)}/>`,
      )
      .join('') +
    `<path d="M${n(x - s * 0.35)} ${n(y - s * 0.4)} q${n(s * 0.17)} ${n(-s * 0.1)} ${n(s * 0.35)} 0 q${n(s * 0.17)} ${n(-s * 0.1)} ${n(s * 0.35)} 0 v${n(-s * 0.25)} q${n(-s * 0.17)} ${n(-s * 0.1)} ${n(-s * 0.35)} 0 q${n(-s * 0.17)} ${n(-s * 0.1)} ${n(-s * 0.35)} 0 z" ${pen.f(45, 40, 92)}/>`,
  // The canopy's arc sweeps over the top, while the same sweep flag on the handle, drawn from
  // right to left, curls the hook underneath.
  umbrella: (pen, x, y, s) =>
    `<path d="M${n(x - s * 0.45)} ${n(y - s * 0.7)} a${n(s * 0.45)} ${n(s * 0.35)} 0 0 1 ${n(s * 0.9)} 0 z" ${pen.f(pen.random() * 360, 75, 52)}/><path d="M${n(x)} ${n(y - s * 0.7)} v${n(s * 0.6)} a${n(s * 0.06)} ${n(s * 0.06)} 0 0 1 ${n(-s * 0.12)} 0" stroke="${pen.c(0, 0, 20)}" stroke-width="${n(s * 0.03)}" fill="none"/>`,
  // The angle is about -76 degrees, so the guitar stands nearly upright and leans to the right.
  guitar: (pen, x, y, s) => guitarShape(pen, [x - s * 0.1, y - s * 0.16], -Math.PI * 0.42, s * 0.9),
  clock: (pen, x, y, s) => {
    const cy = y - s * 0.45;
    // The hour hand may point anywhere, while the minute hand below is fixed straight up. The
    // angle is in radians, as the sine and cosine need.
    const hour = pen.random() * Math.PI * 2;
    return (
      `<circle cx="${n(x)}" cy="${n(cy)}" r="${n(s * 0.4)}" ${pen.f(40, 60, 45)}/><circle cx="${n(x)}" cy="${n(cy)}" r="${n(s * 0.33)}" fill="${pen.c(45, 40, 94)}"/>` +
      `<line x1="${n(x)}" y1="${n(cy)}" x2="${n(x + Math.cos(hour) * s * 0.18)}" y2="${n(cy + Math.sin(hour) * s * 0.18)}" stroke="#222" stroke-width="${n(s * 0.03)}"/><line x1="${n(x)}" y1="${n(cy)}" x2="${n(x)}" y2="${n(cy - s * 0.27)}" stroke="#222" stroke-width="${n(s * 0.02)}"/>`
    );
  },
  // Flying things: `y` is under them, `s` their size.
  bird: (pen, x, y, s) => {
    // One bird near in flight, two far off as silhouettes.
    const far = [-1, 1]
      .map((side) => {
        // `w` is half the wingspan, since the path draws two humps of that width. The birds lie
        // 0.7 `s` to either side, at 0.8 to 1 `s` above `y`, each with its own random height.
        const [bx, by, w] = [x + side * s * 0.7, y - s * (0.8 + pen.random() * 0.2), s * 0.12];
        return `<path d="M${n(bx - w)} ${n(by)} q${n(w / 2)} ${n(-w * 0.6)} ${n(w)} 0 q${n(w / 2)} ${n(-w * 0.6)} ${n(w)} 0" stroke="${pen.c(220, 20, 20)}" stroke-width="${n(s * 0.025)}" fill="none" stroke-linecap="round"/>`;
      })
      .join('');
    const hue = pen.random() < 0.5 ? 205 : 10;
    const [cx, cy] = [x, y - s * 0.5];
    const body = pen.f(hue, 70, 50);
    // The far birds come first so that the near one covers them where they meet. The raised wing
    // is darker than the body, or it would vanish into it.
    return (
      far +
      `<polygon points="${n(cx - s * 0.18)},${n(cy)} ${n(cx - s * 0.36)},${n(cy - s * 0.08)} ${n(cx - s * 0.34)},${n(cy + s * 0.07)}" ${body}/>` +
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(s * 0.22)}" ry="${n(s * 0.1)}" ${body}/>` +
      `<path d="M${n(cx - s * 0.08)} ${n(cy - s * 0.03)} q${n(s * 0.02)} ${n(-s * 0.3)} ${n(s * 0.2)} ${n(-s * 0.32)} q${n(-s * 0.04)} ${n(s * 0.2)} ${n(-s * 0.04)} ${n(s * 0.3)} z" ${pen.f(hue, 70, 35)}/>` +
      `<circle cx="${n(cx + s * 0.2)}" cy="${n(cy - s * 0.05)}" r="${n(s * 0.08)}" ${body}/>` +
      `<polygon points="${n(cx + s * 0.27)},${n(cy - s * 0.07)} ${n(cx + s * 0.36)},${n(cy - s * 0.04)} ${n(cx + s * 0.27)},${n(cy - s * 0.02)}" ${pen.f(40, 90, 55)}/>` +
      `<circle cx="${n(cx + s * 0.22)}" cy="${n(cy - s * 0.07)}" r="${n(s * 0.015)}" fill="#111"/>`
    );
  },
  butterfly: (pen, x, y, s) => {
    const cy = y - s * 0.5;
    // One hue for both sides keeps the wings symmetrical; the lower pair is shifted by 30 degrees.
    const hue = pen.random() * 360;
    // The upper wings cross the middle by 0.01 `s`, so they meet there, and the dark body painted
    // last covers the join.
    return (
      [-1, 1]
        .map(
          (side) =>
            `<ellipse cx="${n(x + side * s * 0.15)}" cy="${n(cy - s * 0.08)}" rx="${n(s * 0.16)}" ry="${n(s * 0.2)}" ${pen.f(hue, 80, 58)}/><ellipse cx="${n(x + side * s * 0.12)}" cy="${n(cy + s * 0.14)}" rx="${n(s * 0.1)}" ry="${n(s * 0.12)}" ${pen.f(hue + 30, 80, 50)}/>`,
        )
        .join('') +
      `<rect x="${n(x - s * 0.02)}" y="${n(cy - s * 0.2)}" width="${n(s * 0.04)}" height="${n(s * 0.45)}" fill="${pen.c(0, 0, 15)}"/>`
    );
  },
  dragon: (pen, x, y, s) => {
    const cy = y - s * 0.5;
    // The two control points pull to opposite sides of the centre line, up and then down, which
    // bends the stroke into an S. The head further down is placed just beyond the end at 0.6 `s`.
    const body = `M${n(x - s)} ${n(cy)} C${n(x - s * 0.5)} ${n(cy - s * 0.5)}, ${n(x)} ${n(cy + s * 0.5)}, ${n(x + s * 0.6)} ${n(cy - s * 0.1)}`;
    return (
      `<path d="${body}" stroke="${pen.c(140, 60, 35)}" stroke-width="${n(s * 0.16)}" fill="none" stroke-linecap="round"/>` +
      `<polygon points="${n(x - s * 0.2)},${n(cy)} ${n(x - s * 0.05)},${n(cy - s * 0.6)} ${n(x + s * 0.15)},${n(cy - s * 0.05)}" ${pen.f(10, 70, 45)}/><circle cx="${n(x + s * 0.65)}" cy="${n(cy - s * 0.12)}" r="${n(s * 0.13)}" ${pen.f(140, 60, 35)}/><circle cx="${n(x + s * 0.7)}" cy="${n(cy - s * 0.16)}" r="${n(s * 0.025)}" fill="${pen.c(50, 100, 60)}"/>`
    );
  },
  plane: (pen, x, y, s) => {
    // Lifts the plane's axis half its size above `y`; the wing hangs 0.3 `s` below that axis, so
    // it still clears `y` by 0.2.
    const cy = y - s * 0.5;
    return `<ellipse cx="${n(x)}" cy="${n(cy)}" rx="${n(s * 0.5)}" ry="${n(s * 0.07)}" ${pen.f(210, 10, 90)}/><polygon points="${n(x - s * 0.05)},${n(cy)} ${n(x - s * 0.2)},${n(cy + s * 0.3)} ${n(x + s * 0.05)},${n(cy)}" ${pen.f(210, 15, 75)}/><polygon points="${n(x - s * 0.4)},${n(cy)} ${n(x - s * 0.5)},${n(cy - s * 0.18)} ${n(x - s * 0.35)},${n(cy)}" ${pen.f(0, 70, 50)}/>`;
  },
  balloon: (pen, x, y, s) => {
    const cy = y - s * 0.65;
    const hue = pen.random() * 360;
    // The ropes run from inside the balloon's lower part to 0.02 `s` below the basket's upper
    // edge. The basket is painted after them and hides their ends.
    return (
      `<circle cx="${n(x)}" cy="${n(cy)}" r="${n(s * 0.3)}" ${pen.f(hue, 80, 55)}/><ellipse cx="${n(x)}" cy="${n(cy)}" rx="${n(s * 0.12)}" ry="${n(s * 0.3)}" fill="${pen.c(hue + 60, 80, 65)}"/>` +
      `<line x1="${n(x - s * 0.2)}" y1="${n(cy + s * 0.22)}" x2="${n(x - s * 0.07)}" y2="${n(y - s * 0.1)}" stroke="${pen.c(30, 30, 30)}" stroke-width="${n(s * 0.01)}"/><line x1="${n(x + s * 0.2)}" y1="${n(cy + s * 0.22)}" x2="${n(x + s * 0.07)}" y2="${n(y - s * 0.1)}" stroke="${pen.c(30, 30, 30)}" stroke-width="${n(s * 0.01)}"/>` +
      `<rect x="${n(x - s * 0.08)}" y="${n(y - s * 0.12)}" width="${n(s * 0.16)}" height="${n(s * 0.12)}" ${pen.f(30, 50, 35)}/>`
    );
  },
  // The hull goes from the nose at `s` above `y` down to 0.3, and the flame fills the rest, so its
  // tip is what touches `y`. The horizontal moves of 0.14, -0.28 and 0.14 add up to zero, which
  // closes the outline at the nose.
  rocket: (pen, x, y, s) =>
    `<path d="M${n(x)} ${n(y - s)} q${n(s * 0.18)} ${n(s * 0.25)} ${n(s * 0.14)} ${n(s * 0.7)} h${n(-s * 0.28)} q${n(-s * 0.04)} ${n(-s * 0.45)} ${n(s * 0.14)} ${n(-s * 0.7)} z" ${pen.f(0, 0, 92)}/>` +
    `<circle cx="${n(x)}" cy="${n(y - s * 0.65)}" r="${n(s * 0.06)}" fill="${pen.c(200, 70, 55)}"/><polygon points="${n(x - s * 0.14)},${n(y - s * 0.4)} ${n(x - s * 0.25)},${n(y - s * 0.25)} ${n(x - s * 0.14)},${n(y - s * 0.3)}" ${pen.f(0, 80, 50)}/><polygon points="${n(x + s * 0.14)},${n(y - s * 0.4)} ${n(x + s * 0.25)},${n(y - s * 0.25)} ${n(x + s * 0.14)},${n(y - s * 0.3)}" ${pen.f(0, 80, 50)}/>` +
    `<polygon points="${n(x - s * 0.1)},${n(y - s * 0.3)} ${n(x)},${n(y)} ${n(x + s * 0.1)},${n(y - s * 0.3)}" fill="${pen.c(35, 100, 55)}"/>`,
  lantern: (pen, x, y, s) =>
    Array.from({ length: 3 }, (_, i) => {
      const lx = x + (i - 1) * s * 0.5;
      // The middle lantern hangs at 0.7 `s` above `y`, the outer two at 0.4.
      const ly = y - s * (0.4 + (i % 2) * 0.3);
      return `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="${n(s * 0.14)}" ry="${n(s * 0.18)}" ${pen.f(5, 85, 50)}/><rect x="${n(lx - s * 0.07)}" y="${n(ly - s * 0.2)}" width="${n(s * 0.14)}" height="${n(s * 0.03)}" fill="${pen.c(45, 80, 50)}"/><line x1="${n(lx)}" y1="${n(ly + s * 0.18)}" x2="${n(lx)}" y2="${n(ly + s * 0.3)}" stroke="${pen.c(45, 80, 50)}" stroke-width="${n(s * 0.02)}"/>`;
    }).join(''),
  kite: (pen, x, y, s) => {
    // High enough to leave room for the tail, though not all of it: the tail drops 0.7 `s` from
    // the kite's lower corner, which is 0.4 above `y`, and so ends 0.3 below it.
    const cy = y - s * 0.7;
    return `<polygon points="${n(x)},${n(cy - s * 0.3)} ${n(x + s * 0.2)},${n(cy)} ${n(x)},${n(cy + s * 0.3)} ${n(x - s * 0.2)},${n(cy)}" ${pen.f(pen.random() * 360, 80, 55)}/><path d="M${n(x)} ${n(cy + s * 0.3)} q${n(s * 0.1)} ${n(s * 0.2)} ${n(-s * 0.05)} ${n(s * 0.4)} t${n(s * 0.05)} ${n(s * 0.3)}" stroke="${pen.c(0, 0, 30)}" stroke-width="${n(s * 0.01)}" fill="none"/>`;
  },
  heart: (pen, x, y, s) => {
    const cy = y - s * 0.6;
    // The two curves use mirrored control points, so the halves match; an edit to one side needs
    // the same edit on the other. They meet at the notch, 0.15 `s` above the centre, and at the
    // tip, 0.3 below it.
    return `<path d="M${n(x)} ${n(cy + s * 0.3)} C${n(x - s * 0.5)} ${n(cy - s * 0.05)}, ${n(x - s * 0.25)} ${n(cy - s * 0.45)}, ${n(x)} ${n(cy - s * 0.15)} C${n(x + s * 0.25)} ${n(cy - s * 0.45)}, ${n(x + s * 0.5)} ${n(cy - s * 0.05)}, ${n(x)} ${n(cy + s * 0.3)} Z" ${pen.f(350, 85, 55)}/>`;
  },
};

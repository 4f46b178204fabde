import type { CanvasSize } from '../canvas_size';
import { css } from '../palette';
import { jobSeeded, promptHue, textHash } from '../random';
import { textArtSvg } from '../text_art';
import { layoutVariation, PLAIN_LAYOUT, sceneLayout } from './layout';
import { dustGround, LAND_DRAWINGS, plainGround, snowGround, streetGround } from './motifs_land';
import { LIVING_DRAWINGS } from './motifs_living';
import { floatingIsland, MADE_DRAWINGS } from './motifs_made';
import { SKY_CENTREPIECES, SKY_DRAWINGS } from './motifs_sky';
import { makePen, tintedPen, type SceneDrawing } from './pen';
import { findHeld } from './holding';
import { findRider } from './riders';
import { brushDefs, brushFor, finish, treatment, type Brush } from './style';
import { subjectTraits, type SubjectTraits } from './traits';
import { figureGender, matchMotifs, type Motif } from './vocabulary';

const SUBJECTS = { ...LIVING_DRAWINGS, ...MADE_DRAWINGS };
/** Land motifs that lay the ground itself; the others rise from the horizon behind it. */
const GROUND_LAYERS = new Set(['desert', 'meadow', 'beach', 'sea', 'lake', 'river']);
/** Subjects drawn small beside others, drawn larger when they are the picture's main subject. */
const SMALL_MAIN: Readonly<Record<string, number>> = { cat: 1.5, rabbit: 1.5, fox: 1.25, dog: 1.25, fish: 1.3, mushroom: 1.3 };
const NIGHT = /night|midnight|evening|dusk|夜|晚/u;
const FLOATING = /\b(floating|flying|sky)\b.*\bislands?\b|浮空|漂浮|天空之城/u;
const MOST_STANDING = 6;
const MOST_FLYING = 5;

/** The ground under a scene that names no land of its own: snow in winter, a street in town, dust in space, else grass. */
function groundFor(ids: ReadonlySet<string>, prompt: string): SceneDrawing {
  if (ids.has('snow') || ids.has('snowman') || /\b(ice|icy|frozen|arctic)\b|冰/u.test(prompt.toLowerCase())) return snowGround;
  if (ids.has('city')) return streetGround;
  if (ids.has('astronaut') || ids.has('rocket') || /\bon the moon\b|月球/u.test(prompt.toLowerCase())) return dustGround;
  return plainGround;
}

/**
 * The subjects as many times as the prompt counts them: every subject named once first, so a second
 * object is never crowded out, then the further ones of each.
 */
function counted(motifs: readonly Motif[], traits: ReadonlyMap<string, SubjectTraits>, most: number): Motif[] {
  const list = motifs.slice(0, most);
  for (const motif of motifs) {
    for (let more = 1; more < (traits.get(motif.id)?.count ?? 1) && list.length < most; more++) list.push(motif);
  }
  return list;
}

export interface Scene {
  readonly svg: string;
  readonly brush: Brush;
  /** The motifs drawn, in the prompt's order; empty for an abstract piece. */
  readonly motifs: readonly string[];
  readonly steps: readonly string[];
}

/**
 * Composes the scene a text job's prompt describes, in its style's treatment; the job's `seed` varies the
 * layout, the poses and the palette within the style.
 */
export function composeScene(prompt: string, look: string, gender: string, size: CanvasSize, seed = ''): Scene {
  const { width, height } = size;
  const random = jobSeeded(seed, 'scene', prompt, look, gender, `${width}x${height}`);
  const brush = brushFor(prompt, look);
  // Islands said to float are drawn in the sky.
  const floating = FLOATING.test(prompt.toLowerCase());
  const motifs = matchMotifs(prompt).map((motif) => (floating && motif.id === 'island' ? { ...motif, place: 'flying' as const } : motif));
  const ids = new Set(motifs.map((motif) => motif.id));
  const night = NIGHT.test(prompt.toLowerCase()) || ['stars', 'moon', 'galaxy', 'aurora'].some((id) => ids.has(id)) || brush === 'neon';
  const unit = Math.max(width, height);
  const style = treatment(brush, promptHue(prompt, seed), night, unit);
  if (motifs.length === 0) {
    // Nothing recognised: the words' own colours in an abstract composition, still in the style's brush.
    return { svg: textArtSvg(prompt, look, size, seed), brush, motifs: [], steps: [`brush:${brush}`, 'layout:abstract', ...style.steps] };
  }
  const pen = makePen(style, random, figureGender(prompt, gender));
  const of = (place: Motif['place']) => motifs.filter((motif) => motif.place === place);
  const riding = findRider(
    prompt,
    of('subject').map((motif) => motif.id),
  );
  const holding = findHeld(
    prompt,
    of('subject')
      .filter((motif) => motif.id !== riding?.rider)
      .map((motif) => motif.id),
  );
  const traits = subjectTraits(prompt);
  const standing = counted(
    of('subject').filter((motif) => motif.id !== riding?.rider && motif.id !== holding?.held),
    traits,
    MOST_STANDING,
  );
  const flying = counted(
    of('flying').filter((motif) => motif.id !== holding?.held),
    traits,
    MOST_FLYING,
  );
  const penFor = (motif: Motif) => {
    const colour = traits.get(motif.id)?.colour;
    return colour === undefined ? pen : tintedPen(style, pen, colour);
  };
  const land = of('backdrop');
  const skyOnly = land.length === 0 && standing.length === 0 && motifs.some((motif) => motif.group === 'space');
  const vary = seed === '' ? PLAIN_LAYOUT : layoutVariation(jobSeeded(seed, 'layout'));
  const layout = sceneLayout(size, standing.length, flying.length, skyOnly, random, vary);
  const { horizon } = layout;

  const shaded = (svg: string) =>
    brush === 'shaded' ? `<g filter="url(#drop)">${svg}</g>${svg.replace(/fill="(?!none|url)[^"]*"/g, 'fill="url(#shade)"')}` : svg;
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="url(#sky)"/>`];
  // A sun or a moon named alone is the picture's subject, not a detail of its sky.
  const skyIsSubject = standing.length === 0 && flying.length === 0 && land.length === 0;
  for (const motif of of('sky')) {
    const drawing = (skyIsSubject ? SKY_CENTREPIECES[motif.id] : undefined) ?? SKY_DRAWINGS[motif.id]!;
    parts.push(drawing(pen, width, height, horizon));
  }
  const ground = land.find((motif) => GROUND_LAYERS.has(motif.id));
  for (const motif of land) if (motif !== ground) parts.push(LAND_DRAWINGS[motif.id]!(pen, width, height, horizon));
  parts.push((ground ? LAND_DRAWINGS[ground.id]! : groundFor(ids, prompt))(pen, width, height, horizon));
  const placed = layout.ground
    .map((slot, index) => ({
      slot: index === 0 ? { ...slot, s: slot.s * (SMALL_MAIN[standing[0]!.id] ?? 1) } : slot,
      motif: standing[index]!,
      first: standing.indexOf(standing[index]!) === index,
    }))
    .sort((a, b) => a.slot.y - b.slot.y);
  for (const { slot, motif, first } of placed) {
    // Only the first of several alike rides or holds what the prompt says.
    const drawing =
      first && motif.id === riding?.mount ? riding.drawing : first && motif.id === holding?.holder ? holding.drawing : SUBJECTS[motif.id]!;
    parts.push(shaded(drawing(penFor(motif), slot.x, slot.y, slot.s)));
  }
  flying.forEach((motif, index) => {
    const slot = layout.air[index]!;
    const drawing = motif.id === 'island' ? floatingIsland : SUBJECTS[motif.id]!;
    parts.push(shaded(drawing(penFor(motif), slot.x, slot.y, slot.s)));
  });
  for (const motif of of('weather')) parts.push(SKY_DRAWINGS[motif.id]!(pen, width, height, horizon));

  const [top, low] = style.sky;
  // Half the jobs see their scene from the other side: the main subject faces the other way, the others swap sides.
  const mirrored = seed !== '' && textHash(`mirror\u0000${seed}`) < 0.5;
  const drawn = mirrored ? `<g transform="translate(${width} 0) scale(-1 1)">${parts.join('')}</g>` : parts.join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(top)}"/><stop offset="${(horizon / height).toFixed(3)}" stop-color="${css(low)}"/></linearGradient>` +
    `${brushDefs(brush, unit)}</defs>${drawn}</svg>`;
  return {
    svg,
    brush,
    motifs: motifs.map((motif) => motif.id),
    steps: [
      `brush:${brush}`,
      `layout:${layout.orientation}`,
      ...(mirrored ? ['layout:mirrored'] : []),
      ...(riding ? [`pose:riding:${riding.mount}`] : []),
      ...(holding ? [`hold:${holding.held}`] : []),
      ...[...traits].flatMap(([id, trait]) => [
        ...(trait.count > 1 ? [`count:${id}:${trait.count}`] : []),
        ...(trait.colourName === undefined ? [] : [`colour:${id}:${trait.colourName}`]),
      ]),
      ...style.steps,
    ],
  };
}

/** The finished picture of a text job (PNG) with what it drew. */
export async function paintScene(
  prompt: string,
  look: string,
  gender: string,
  size: CanvasSize,
  seed = '',
): Promise<{ picture: Buffer; motifs: readonly string[]; steps: readonly string[] }> {
  const scene = composeScene(prompt, look, gender, size, seed);
  const picture = await finish(scene.brush, scene.svg, size.width, size.height);
  return { picture, motifs: scene.motifs, steps: scene.steps };
}

import type { PaintInput, Painting } from './painter';

/** A claimed job as a painter gets it: what the procedural painter needs, its id and its style's words for a model. */
export interface JobToPaint extends PaintInput {
  readonly drawId: string;
  /** The style's positive and negative words for an image model. */
  readonly positive: string;
  readonly negative: string;
}

/** Something that paints claimed jobs: the procedural painter, or image models behind the generation API. */
export interface PainterBackend {
  /** How many jobs it paints at once. */
  readonly slots: number;
  paint(job: JobToPaint, signal: AbortSignal): Promise<Painting>;
  /** Seconds until a job now painting is expected to be ready, where the painter knows better than the queue. */
  remainingSeconds(drawId: string): number | undefined;
  close(): Promise<void>;
}

import type { JobToPaint, PainterBackend } from '../painter_backend';
import type { Painting } from '../painter';
import type { PainterTasks } from '../pool/painter_tasks';
import { PainterCrash, type ThreadPool } from '../pool/thread_pool';
import { QR_STRONGEST } from '../image_art';
import { ImageServers, NoServerInTime } from './image_servers';
import type { GeneratePath, SdapiClient } from './sdapi_client';
import { ServerFault } from './sdapi_client';
import {
  DOODLE_STRENGTH,
  MODEL_SIDE,
  PHOTO_STRENGTH,
  QR_CONTROL_WEIGHTS,
  img2imgBody,
  inpaintBody,
  modelSeed,
  modelSize,
  photoStrength,
  qrControlBody,
  qrControlModel,
  txt2imgBody,
  type ModelJob,
} from './requests';

/** Creation modules whose photo jobs are avatars. */
const AVATAR_MODULES: ReadonlySet<string> = new Set(['avatar']);

export interface SdapiSettings {
  readonly urls: readonly URL[];
  /** `user:password` for the servers' basic authentication. */
  readonly auth: string | undefined;
  /** How long a job may wait for and on the servers before it fails. */
  readonly budgetMs: number;
}

/**
 * Paints jobs with image models on servers that speak the standard generation API, one job per
 * server at a time. The picture work around the answers (fitting, masks, QR checks) runs on the
 * painter threads; a QR artwork leaves only once it scans as the code it was given.
 */
export class SdapiPainter implements PainterBackend {
  private readonly servers: ImageServers;
  private readonly eta = new Map<string, { seconds: number; at: number }>();
  private readonly budgetMs: number;

  constructor(
    private readonly pool: ThreadPool<PainterTasks>,
    settings: SdapiSettings,
  ) {
    this.servers = new ImageServers(settings.urls, settings.auth);
    this.budgetMs = settings.budgetMs;
  }

  get slots(): number {
    return this.servers.count;
  }

  async paint(job: JobToPaint, signal: AbortSignal): Promise<Painting> {
    const deadline = Date.now() + this.budgetMs;
    try {
      return await this.paintKind(job, deadline, signal);
    } catch (error) {
      if (error instanceof NoServerInTime) {
        throw new Error(`no image server answered within ${Math.round(this.budgetMs / 1000)} s`);
      }
      throw error;
    } finally {
      this.eta.delete(job.drawId);
    }
  }

  remainingSeconds(drawId: string): number | undefined {
    const known = this.eta.get(drawId);
    return known === undefined ? undefined : Math.max(0, known.seconds - (Date.now() - known.at) / 1000);
  }

  close(): Promise<void> {
    return this.pool.close();
  }

  private async paintKind(job: JobToPaint, deadline: number, signal: AbortSignal): Promise<Painting> {
    const model: ModelJob = { drawId: job.drawId, prompt: job.prompt, positive: job.positive, negative: job.negative, scale: job.scale };
    const size = modelSize(job.scale);
    const steps = (path: GeneratePath, ...more: string[]) => [`model:${path}`, `seed:${modelSeed(job.drawId)}`, ...more];
    const ref = job.ref;
    if (job.kind === 'text') {
      return {
        picture: await this.generate('txt2img', txt2imgBody(model, size), job, deadline, signal),
        motifs: [],
        steps: steps('txt2img'),
      };
    }
    if (ref === undefined) throw new Error(`A ${job.kind} job needs its images`);
    if (job.kind === 'qr') return this.paintQr(job, model, ref, deadline, signal);
    const init = (await this.pool.run('fittedPicture', { picture: ref, ...size })).toString('base64');
    if (job.kind === 'repaint') {
      if (job.mask === undefined) throw new Error('A repaint job needs its mask');
      const mask = (await this.pool.run('maskPicture', { mask: job.mask, ...size })).toString('base64');
      const painted = await this.generate('img2img', inpaintBody(model, size, init, mask), job, deadline, signal);
      const picture = await this.pool.run('keptOutsideMask', { original: ref, painted, mask: job.mask });
      return { picture, motifs: ['mask'], steps: steps('img2img', 'mask:binary', 'paint:inside') };
    }
    const strength =
      job.kind === 'doodle' ? DOODLE_STRENGTH : AVATAR_MODULES.has(job.module ?? '') ? PHOTO_STRENGTH : photoStrength(job.similarity);
    const picture = await this.generate('img2img', img2imgBody(model, size, init, strength), job, deadline, signal);
    return { picture, motifs: [job.kind], steps: steps('img2img', `strength:${strength.toFixed(2)}`) };
  }

  /** A generation on the next free server; the answer is taken as a clean PNG, or the server is at fault. */
  private generate(
    path: GeneratePath,
    body: Record<string, unknown>,
    job: JobToPaint,
    deadline: number,
    signal: AbortSignal,
  ): Promise<Buffer> {
    return this.servers.use(deadline, signal, (client, attempt) => this.generateOn(client, path, body, job, attempt));
  }

  private async generateOn(client: SdapiClient, path: GeneratePath, body: Record<string, unknown>, job: JobToPaint, signal: AbortSignal) {
    const answered = await client.generate(path, body, signal, (seconds) => this.eta.set(job.drawId, { seconds, at: Date.now() }));
    try {
      return await this.pool.run('cleanPng', { picture: answered });
    } catch (error) {
      if (error instanceof PainterCrash || signal.aborted) throw error;
      throw new ServerFault('answered a picture that does not decode');
    }
  }

  /**
   * A QR artwork that scans as the code it was given: with a QR ControlNet model where the server lists
   * one, otherwise the code pressed into a painted scene; each failed scan tries a stronger control,
   * and the procedural QR art comes last.
   */
  private async paintQr(job: JobToPaint, model: ModelJob, code: Buffer, deadline: number, signal: AbortSignal): Promise<Painting> {
    const expected = await this.pool.run('qrText', { picture: code });
    const scans = async (picture: Buffer) => expected !== null && (await this.pool.run('qrText', { picture })) === expected;
    if (expected !== null) {
      const controlCode = (await this.pool.run('fittedPicture', { picture: code, width: MODEL_SIDE, height: MODEL_SIDE })).toString(
        'base64',
      );
      let scene: Buffer | undefined;
      for (let attempt = 0; attempt < QR_CONTROL_WEIGHTS.length; attempt++) {
        const weight = QR_CONTROL_WEIGHTS[attempt]!;
        const result = await this.servers.use(deadline, signal, async (client, attemptSignal) => {
          const control = qrControlModel(await client.controlModels(attemptSignal));
          if (control !== undefined) {
            const picture = await this.generateOn(
              client,
              'txt2img',
              qrControlBody(model, controlCode, control, weight),
              job,
              attemptSignal,
            );
            return { picture, how: `qr:controlnet:${weight}` };
          }
          scene ??= await this.generateOn(
            client,
            'txt2img',
            txt2imgBody(model, { width: MODEL_SIDE, height: MODEL_SIDE }),
            job,
            attemptSignal,
          );
          return {
            picture: await this.pool.run('qrOverPicture', { qr: code, picture: scene, side: MODEL_SIDE, strength: attempt }),
            how: `qr:over-scene:${attempt}`,
          };
        });
        if (await scans(result.picture)) {
          return {
            picture: result.picture,
            motifs: ['qr'],
            steps: ['model:txt2img', `seed:${modelSeed(job.drawId)}`, result.how, 'qr:scanned'],
          };
        }
      }
    }
    for (let strength = 0; strength <= QR_STRONGEST; strength++) {
      const picture = await this.pool.run('qrArtwork', {
        qr: code,
        prompt: job.prompt,
        look: job.look,
        side: MODEL_SIDE,
        seed: job.drawId,
        strength,
      });
      // A code the service cannot read itself can only be kept module for module.
      if (expected === null || (await scans(picture))) {
        return {
          picture,
          motifs: ['qr'],
          steps: ['qr:procedural', `qr:strength:${strength}`, ...(expected === null ? [] : ['qr:scanned'])],
        };
      }
    }
    throw new Error('no QR artwork scanned as the code it was given');
  }
}

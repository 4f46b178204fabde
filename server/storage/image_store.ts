import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The folders images are kept in, under `images/` of the data folder. */
export type ImageFolder = 'seed' | 'ref' | 'mask' | 'art';

const STORED_PATH = /^images\/(seed|ref|mask|art)\/[a-z0-9_-]{1,80}\.(png|jpg|webp|gif)$/;

/** Image files of the service; rows refer to them by their relative path ("images/art/x.png"). */
export class ImageStore {
  constructor(private readonly dataDir: string) {
    for (const folder of ['seed', 'ref', 'mask', 'art']) {
      fs.mkdirSync(path.join(dataDir, 'images', folder), { recursive: true });
    }
  }

  static isStoredPath(relative: string): boolean {
    return STORED_PATH.test(relative);
  }

  fileOf(relative: string): string {
    if (!ImageStore.isStoredPath(relative)) throw new Error(`Not an image path: ${relative}`);
    return path.join(this.dataDir, relative);
  }

  exists(relative: string): boolean {
    return ImageStore.isStoredPath(relative) && fs.existsSync(this.fileOf(relative));
  }

  /** Writes the file completely before it appears under its name; answers its relative path. */
  save(folder: ImageFolder, name: string, extension: string, bytes: Buffer): Promise<string> {
    return this.write(`images/${folder}/${name}.${extension}`, bytes);
  }

  /** `save` under a stored path of the expected shape. */
  async write(relative: string, bytes: Buffer): Promise<string> {
    const file = this.fileOf(relative);
    const temporary = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    await fs.promises.writeFile(temporary, bytes);
    await fs.promises.rename(temporary, file);
    return relative;
  }

  read(relative: string): Promise<Buffer> {
    return fs.promises.readFile(this.fileOf(relative));
  }

  /** Removes the files, ignoring empty and already missing ones. */
  async remove(relatives: readonly string[]): Promise<void> {
    await Promise.all(
      relatives
        .filter((relative) => ImageStore.isStoredPath(relative))
        .map((relative) => fs.promises.rm(this.fileOf(relative), { force: true })),
    );
  }
}

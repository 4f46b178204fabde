import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The folders images are kept in, under the images folder. */
export type ImageFolder = 'seed' | 'ref' | 'mask' | 'art';

const FOLDERS: readonly ImageFolder[] = ['seed', 'ref', 'mask', 'art'];
const STORED_PATH = /^images\/(seed|ref|mask|art)\/[a-z0-9_-]{1,80}\.(png|jpg|webp|gif)$/;
const TEMPORARY = /\.[0-9a-f]{8}\.tmp$/;

/**
 * Image files of the service; rows refer to them by their relative path ("images/art/x.png"), which names
 * a file in `imagesDir` ("art/x.png"), so that several processes can share one folder.
 */
export class ImageStore {
  constructor(private readonly imagesDir: string) {
    for (const folder of FOLDERS) fs.mkdirSync(path.join(imagesDir, folder), { recursive: true });
  }

  static isStoredPath(relative: string): boolean {
    return STORED_PATH.test(relative);
  }

  fileOf(relative: string): string {
    if (!ImageStore.isStoredPath(relative)) throw new Error(`Not an image path: ${relative}`);
    return path.join(this.imagesDir, relative.slice('images/'.length));
  }

  /** The folder one kind of image is kept in. */
  folderOf(folder: ImageFolder): string {
    return path.join(this.imagesDir, folder);
  }

  exists(relative: string): boolean {
    return ImageStore.isStoredPath(relative) && fs.existsSync(this.fileOf(relative));
  }

  /** Writes the file completely before it appears under its name; answers its relative path. */
  save(folder: ImageFolder, name: string, extension: string, bytes: Buffer): Promise<string> {
    return this.write(`images/${folder}/${name}.${extension}`, bytes);
  }

  /** `save` under a stored path of the expected shape; a failed write (a full disk) leaves nothing behind. */
  async write(relative: string, bytes: Buffer): Promise<string> {
    const file = this.fileOf(relative);
    const temporary = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    try {
      await fs.promises.writeFile(temporary, bytes);
      await fs.promises.rename(temporary, file);
    } catch (error) {
      await fs.promises.rm(temporary, { force: true });
      throw error;
    }
    return relative;
  }

  /**
   * Removes the half-written files a killed process left behind, older than `olderThanMs` so that
   * another process's write in progress is kept.
   */
  removeLeftovers(now: number, olderThanMs: number): void {
    for (const folder of FOLDERS) {
      for (const name of fs.readdirSync(this.folderOf(folder))) {
        if (!TEMPORARY.test(name)) continue;
        const file = path.join(this.folderOf(folder), name);
        try {
          if (now - fs.statSync(file).mtimeMs >= olderThanMs) fs.rmSync(file, { force: true });
        } catch {
          // Renamed or removed by its writer meanwhile.
        }
      }
    }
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

import type { PhotoPicker } from '../types';

/**
 * The browser's file chooser, limited to pictures. The input stays in the page while the chooser
 * is open (some browsers drop the choice of a detached input) and is removed once it answers.
 */
function pickImage(): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.className = 'pictavo-photo-input';
    const finish = (file: File | undefined) => {
      input.remove();
      if (file === undefined) resolve(null);
      else file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const webPhotos: PhotoPicker = { pickImage };

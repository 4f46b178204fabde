// Pictures made in the test browser, and the gallery's answer to the app's file chooser.
import { until } from './harness';

/** An encoded picture of `width` × `height`: a colour gradient, so crops and scales show. */
export async function pictureOf(width: number, height: number, type = 'image/jpeg'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2a6fdb');
  gradient.addColorStop(1, '#f4b942');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type, quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Waits for the app's file chooser and picks `bytes` in it, as a user choosing a file would. */
export async function choosePhoto(bytes: Uint8Array, name = 'photo.jpg'): Promise<void> {
  await until(() => document.querySelector('input.pictavo-photo-input') !== null);
  const input = document.querySelector<HTMLInputElement>('input.pictavo-photo-input')!;
  const files = new DataTransfer();
  files.items.add(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' }));
  input.files = files.files;
  input.dispatchEvent(new Event('change'));
}

/** Closes the app's file chooser without picking anything. */
export async function cancelPhotoChooser(): Promise<void> {
  await until(() => document.querySelector('input.pictavo-photo-input') !== null);
  document.querySelector('input.pictavo-photo-input')!.dispatchEvent(new Event('cancel'));
}
/** The pixel size and RGBA data of an encoded picture. */
export async function pixelsOf(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { premultiplyAlpha: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

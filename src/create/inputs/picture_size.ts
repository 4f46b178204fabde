import { useEffect, useState } from 'react';
import { isPictureAddress } from '../../utils/web_address';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The pixel size of the picture at `url`, through the browser's image cache; nothing when it does not load. */
export function loadPictureSize(url: string): Promise<PictureSize | undefined> {
  if (!isPictureAddress(url)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () =>
      resolve(
        picture.naturalWidth > 0 && picture.naturalHeight > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : undefined,
      );
    picture.onerror = () => resolve(undefined);
    picture.src = url;
  });
}

/** The size of the picture at `url`, looked up once `ready`; `resolved` once it has loaded or failed to. */
export function usePictureSize(url: string, ready: boolean): { size: PictureSize | undefined; resolved: boolean } {
  const [result, setResult] = useState<{ size: PictureSize | undefined } | null>(null);
  useEffect(() => {
    if (!ready) return;
    let current = true;
    void loadPictureSize(url).then((size) => {
      if (current) setResult({ size });
    });
    return () => {
      current = false;
    };
  }, [url, ready]);
  return { size: result?.size, resolved: result !== null };
}

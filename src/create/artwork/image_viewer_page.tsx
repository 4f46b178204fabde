import { useMemo, useRef, useState } from 'react';
import type { MouseEvent, PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { isPictureAddress } from '../../utils/web_address';
import { tr } from '../../i18n/messages';
import { BackItem } from '../../ui/back_item';
import { navigation } from '../../ui/page_routes';
import { useMetrics } from '../../ui/platform_util';
import { bytesToBase64 } from '../../utils/base64_util';
import './image_viewer.css';

/** Zoom limits relative to the scale at which the whole picture just fits the screen. */
export const VIEWER_ZOOM = { initial: 1, min: 0.2, max: 2 } as const;

/** A press that moves further than this is a pan, not a tap. */
const TAP_SLOP_PX = 10;

/** The picture's address: the URL when given (if it is a picture address), else the bytes inline. */
function pictureSource(url: string | null, bytes: Uint8Array | null): string | null {
  if (url !== null) return isPictureAddress(url) ? url : null;
  // The browser reads the picture's real format from its bytes, whatever the declared type.
  return bytes !== null ? `data:image/png;base64,${bytesToBase64(bytes)}` : null;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture's size at the contained scale: as large as fits the screen whole. */
function containedSize(picture: Size, screen: Size): Size {
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/**
 * One picture full screen, with pinch zoom and panning; a tap on the picture, the close button
 * or the system back action closes it. The URL wins when both a URL and bytes are given.
 */
export function ImageViewerPage({ url = null, bytes = null }: { url?: string | null; bytes?: Uint8Array | null }) {
  const { statusBarH, windowW, windowH } = useMetrics();
  const [natural, setNatural] = useState<Size | null>(null);
  // The zoomed content is the picture itself, so panning stops at the picture's own edges.
  const content = natural === null ? undefined : containedSize(natural, { width: windowW, height: windowH });
  const source = useMemo(() => pictureSource(url, bytes), [url, bytes]);
  const close = () => void navigation.pop();
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const press = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const tapPicture = (event: MouseEvent) => {
    const from = pressedAt.current;
    pressedAt.current = null;
    if (from === null || Math.hypot(event.clientX - from.x, event.clientY - from.y) <= TAP_SLOP_PX) close();
  };

  return (
    <div className="pictavo-page image-viewer-page">
      {source !== null && (
        <TransformWrapper
          initialScale={VIEWER_ZOOM.initial}
          minScale={VIEWER_ZOOM.min}
          maxScale={VIEWER_ZOOM.max}
          centerOnInit
          centerZoomedOut
          doubleClick={{ disabled: true }}
          zoomAnimation={{ disabled: true }}
        >
          <TransformComponent wrapperClass="image-viewer-frame" contentClass="image-viewer-content" contentStyle={content}>
            <img
              className="image-viewer-picture"
              src={source}
              alt={tr('ArtworkPicture')}
              draggable={false}
              onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
              onPointerDown={press}
              onClick={tapPicture}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      <BackItem
        image="assets/images/3.0x/detail/icon_close_white.webp"
        width={32}
        height={32}
        onClick={close}
        style={{ position: 'absolute', top: statusBarH, right: 12, zIndex: 1 }}
      />
    </div>
  );
}

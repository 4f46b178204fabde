/*
 * Shows a picked photo under a movable frame and cuts the framed region out as a JPEG. The bytes
 * become an object URL, which gives the pixel size; that size and the measured room give the area,
 * and an effect then builds the cropper inside it by hand, outside React's rendering. Frame
 * changes pass through the crop rules before the cropper takes them, and Next turns the frame into
 * picture pixels and crops the original bytes. The page ends in either `onResult` or, on
 * unmounting without a result, `onCancel`.
 */
import 'cropperjs';
import type { CropperSelection } from 'cropperjs';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../i18n/messages';
import { debugLog } from '../../utils/debug_log';
import { BackItem } from '../../ui/back_item';
import { LoadingOverlay } from '../../ui/loading_overlay';
import { navigation } from '../../ui/page_routes';
import { PictavoToast } from '../../ui/pictavo_toast';
import { useMetrics } from '../../ui/platform_util';
import { PrimaryButton } from '../../ui/primary_button';
import {
  aspectOf,
  clipToPicture,
  CROP_JPEG_QUALITY,
  cropAreaSize,
  frameInPixels,
  HANDLE_REACH,
  initialFrame,
  keptFrame,
} from './crop_rules';
import type { Size } from './crop_rules';
import { useElementSize } from '../../ui/element_size';
import type { PixelRect } from '../../platform/types';
import { imageWork } from '../../data/image_work';
import { hideKeyboard } from '../../ui/keyboard';
import './crop_image_page.css';

/**
 * Eight handles, four sides and four corners, with actions such as `ne-resize`; moving the frame
 * has its own handle in the template.
 */
const HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map((edge) => `<cropper-handle action="${edge}-resize"></cropper-handle>`);

/** The picture fixed in place, with a free rectangular frame the user moves and resizes. */
const CROPPER_TEMPLATE = `<cropper-canvas>
  <cropper-image initial-center-size="contain"></cropper-image>
  <cropper-shade hidden></cropper-shade>
  <cropper-selection precise outlined movable resizable>
    <cropper-grid role="grid" bordered covered></cropper-grid>
    <cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>
    ${HANDLES.join('')}
  </cropper-selection>
</cropper-canvas>`;

/** The picture's pixel size; null when it does not decode. */
function usePixelSize(address: string): Size | null | undefined {
  // Undefined means still loading and null means unreadable. The page keeps them apart: the first
  // shows an empty room, the second a message, and both disable Next.
  const [size, setSize] = useState<Size | null | undefined>(undefined);
  useEffect(() => {
    const picture = new Image();
    picture.onload = () => setSize(picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : null);
    picture.onerror = () => setSize(null);
    picture.src = address;
  }, [address]);
  return size;
}

export interface CropImagePageProps {
  /** The picked file's bytes. */
  image: Uint8Array;
  /** Called once with the JPEG of the chosen region; the page then closes. */
  onResult: (bytes: Uint8Array) => void;
  /** Called when the page closes without a result (back button, swipe back). */
  onCancel?: () => void;
}

/** Cuts a freely shaped rectangle out of a picked photo. */
export function CropImagePage({ image, onResult, onCancel }: CropImagePageProps) {
  const { statusBarH, bottomBarH } = useMetrics();
  // The URL serves display and measuring; the crop itself reads `image`. It is memoised so that a
  // render does not make a new URL, which would reload the picture and rebuild the cropper.
  const address = useMemo(() => URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>])), [image]);
  // An object URL holds its data until revoked, so this happens when the picture changes or the
  // page goes.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  const natural = usePixelSize(address);
  const room = useRef<HTMLDivElement>(null);
  const roomSize = useElementSize(room);
  // The picture leaves room around it for the half of each handle's touch area that lies outside the frame.
  const area =
    roomSize === null || natural === undefined
      ? null
      : cropAreaSize(aspectOf(natural), {
          width: Math.max(0, roomSize.width - 2 * HANDLE_REACH),
          height: Math.max(0, roomSize.height - 2 * HANDLE_REACH),
        });
  // This element is rendered only once the area is known. React gives it no children, so the
  // effect below may fill and empty it freely.
  const host = useRef<HTMLDivElement>(null);
  const selection = useRef<CropperSelection | null>(null);
  const delivered = useRef(false);
  const latestCancel = useRef(onCancel);
  // Runs after every render, so that the unmount cleanup, which is set up once, calls the newest
  // `onCancel` and not the one from the first render.
  useLayoutEffect(() => {
    latestCancel.current = onCancel;
  });
  // The empty dependency list ties this cleanup to unmounting, which covers every way of leaving
  // the page: the back button, a swipe or a pop from elsewhere.
  useEffect(
    () => () => {
      if (!delivered.current) latestCancel.current?.();
    },
    [],
  );

  // Plain numbers serve as effect dependencies because `area` is a new object on each render;
  // depending on it would rebuild the cropper and lose the user's frame. 0 stands for no area yet.
  const areaWidth = area?.width ?? 0;
  const areaHeight = area?.height ?? 0;
  // Builds the cropper anew when the picture or the area's size changes; the frame then starts
  // again from the centred square.
  useEffect(() => {
    const element = host.current;
    if (!element || natural === null || natural === undefined || areaWidth === 0) return;
    element.innerHTML = CROPPER_TEMPLATE;
    element.querySelector('cropper-image')?.setAttribute('src', address);
    const frame = element.querySelector<CropperSelection>('cropper-selection');
    if (!frame) return;
    const shown = { width: areaWidth, height: areaHeight };
    // `$change` below fires another change event while the first is still being handled; the flag
    // lets that one through instead of clamping it again.
    let clamping = false;
    const keepInside = (event: Event) => {
      if (clamping) return;
      const proposed = (event as CustomEvent<PixelRect>).detail;
      // In a 375 × 281.25 area, a 281.25 square dragged to x 120 would end at 401.25, so it is
      // kept at x 93.75.
      const kept = keptFrame(proposed, { x: frame.x, y: frame.y, width: frame.width, height: frame.height }, shown);
      // Compares identity, not values: `keptFrame` returns the very object it was given when
      // nothing needs clamping.
      if (kept === proposed) return;
      // The cropper would drop a change that crosses the picture's edge; it takes the clamped one instead.
      event.preventDefault();
      clamping = true;
      try {
        frame.$change(kept.x, kept.y, kept.width, kept.height);
      } finally {
        clamping = false;
      }
    };
    // The handles reach past the picture, so the canvas does not clip; the shade's darkening around
    // the frame is clipped to the picture instead, after the shade has followed each change.
    const canvas = element.querySelector<HTMLElement>('cropper-canvas');
    const shade = element.querySelector<HTMLElement & PixelRect>('cropper-shade');
    const clipShade = () => {
      if (shade) shade.style.clipPath = clipToPicture(shade, shown);
    };
    frame.addEventListener('change', keepInside);
    canvas?.addEventListener('change', clipShade);
    const start = initialFrame(shown);
    // Comes after both listeners are attached, so that the starting frame also gets its shade
    // clipped.
    frame.$change(start.x, start.y, start.width, start.height);
    selection.current = frame;
    // Clearing the ref keeps Next from reading a removed frame, and the host is emptied for the
    // next build.
    return () => {
      frame.removeEventListener('change', keepInside);
      canvas?.removeEventListener('change', clipShade);
      selection.current = null;
      element.innerHTML = '';
    };
  }, [address, natural, areaWidth, areaHeight]);

  const next = async () => {
    const frame = selection.current;
    // Nothing happens before the frame is set up or when the picture is unreadable.
    if (!frame || !natural || area === null) return;
    LoadingOverlay.show();
    try {
      // With a 4000 × 3000 photo shown at 375 × 281.25, the frame at x 93.75 with side 281.25
      // becomes x 1000, y 0, 3000 × 3000.
      const rect = frameInPixels({ x: frame.x, y: frame.y, width: frame.width, height: frame.height }, area, natural);
      const bytes = await imageWork.cropJpeg(image, rect, CROP_JPEG_QUALITY);
      LoadingOverlay.dismiss();
      // Must be set before the pop: unmounting reads it, and would otherwise report a cancel after
      // the result.
      delivered.current = true;
      onResult(bytes);
      void navigation.pop();
    } catch (error) {
      // When the crop fails, the page stays open with its frame, so the user can press Next again
      // or leave, which then counts as a cancel.
      debugLog(`CropImagePage: crop failed: ${String(error)}`);
      LoadingOverlay.dismiss();
      PictavoToast.show(tr('CropFailed'));
    }
  };

  return (
    <div className="pictavo-page crop-image-page" style={{ paddingTop: statusBarH }} onClick={hideKeyboard}>
      <div className="crop-image-header">
        <BackItem
          image="assets/images/3.0x/home/icon_public_back_black.webp"
          width={32}
          height={32}
          onClick={() => void navigation.pop()}
        />
        <span className="crop-image-title">{tr('EditPhoto')}</span>
      </div>
      <div className="crop-image-room" ref={room}>
        {natural === null ? (
          <span className="crop-image-unreadable">{tr('ImageUnreadable')}</span>
        ) : (
          area !== null && <div className="crop-image-area" ref={host} style={{ width: area.width, height: area.height }} />
        )}
      </div>
      <span className="crop-image-hint">{tr('DragTheFrameToCrop')}</span>
      <PrimaryButton label={tr('Next')} onClick={() => void next()} disabled={!natural} style={{ width: 'calc(100% - 40px)' }} />
      <div style={{ height: bottomBarH + 12 }} />
    </div>
  );
}

/*
 * Draws the entries of `overlayStore` as toasts, loading screens, message boxes and retry
 * questions. `OverlayHost` subscribes to the store and renders again when the list changes. A tap
 * that closes a message goes back to the store by the entry's id, and the box disappears with the
 * next list.
 */
import { tr } from '../i18n/messages';
import { IonSpinner } from './ionic_shell';
import { overlayStore, useOverlays } from './overlay_store';
import type { Overlay } from './overlay_store';
import { PrimaryButton } from './primary_button';

function OverlayView({ overlay }: { overlay: Overlay }) {
  const close = () => overlayStore.remove(overlay.id);
  switch (overlay.kind) {
    case 'toast':
      return (
        <div className="pictavo-toast" role="status">
          <span>{overlay.message}</span>
        </div>
      );
    // Like the toast, this has no click handler: it stays until its id is removed from the store
    // by other code.
    case 'loading':
      return (
        <div className="pictavo-loading" data-testid="loading-overlay">
          <div className="pictavo-loading-box">
            {overlay.indicator && <IonSpinner name="circular" className="pictavo-loading-spinner" />}
            {overlay.message && <span className="pictavo-loading-text">{overlay.message}</span>}
          </div>
        </div>
      );
    case 'message':
      // A tap on the backdrop closes, while one inside the box is stopped before it bubbles there;
      // the button sits inside the box, so it calls `close` itself.
      return (
        <div className="pictavo-message-backdrop" onClick={close} role="presentation">
          <div className="pictavo-message-box" role="dialog" aria-modal="true" onClick={(event) => event.stopPropagation()}>
            <p className="pictavo-message-text" style={{ textAlign: overlay.align }}>
              {overlay.message}
            </p>
            <PrimaryButton label="OK" onClick={close} />
          </div>
        </div>
      );
    // The choice is handed to `answer` and nothing is removed here, so the entry stays until its
    // id is removed from the store. A tap beside the box chooses neither.
    case 'retry':
      return (
        <div className="pictavo-message-backdrop" role="presentation">
          <div className="pictavo-message-box" role="alertdialog" aria-modal="true" aria-label={overlay.message}>
            <p className="pictavo-message-text">{overlay.message}</p>
            <div className="pictavo-retry-buttons">
              <button type="button" className="pictavo-retry-cancel" onClick={() => overlay.answer(false)}>
                {tr('Cancel')}
              </button>
              <PrimaryButton label={tr('Retry')} onClick={() => overlay.answer(true)} />
            </div>
          </div>
        </div>
      );
  }
}

/** Renders every overlay entry above the pages. */
export function OverlayHost() {
  const overlays = useOverlays();
  return (
    <>
      {overlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
    </>
  );
}

import { IonActionSheet, IonAlert, IonSpinner } from '@ionic/react';
import { tr } from '../i18n/messages';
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
    case 'loading':
      return (
        <div className="pictavo-loading" data-testid="loading-overlay">
          <div className="pictavo-loading-box">
            {overlay.indicator && <IonSpinner name="circular" className="pictavo-loading-spinner" />}
            {overlay.message && <span className="pictavo-loading-text">{overlay.message}</span>}
          </div>
        </div>
      );
    case 'centerTips':
      return (
        <IonAlert
          isOpen
          mode="ios"
          header={overlay.title}
          message={overlay.message ?? undefined}
          backdropDismiss={false}
          buttons={[
            { text: tr('Cancel'), role: 'cancel' },
            { text: tr('Confirm'), cssClass: 'pictavo-alert-danger', handler: overlay.onConfirm },
          ]}
          onDidDismiss={close}
        />
      );
    case 'bottomSheet':
      return (
        <IonActionSheet
          isOpen
          mode="ios"
          header={overlay.title}
          buttons={[
            { text: overlay.actionText, role: 'destructive', data: 'action' },
            { text: tr('Cancel'), role: 'cancel' },
          ]}
          onDidDismiss={(event) => {
            close();
            if (event.detail.data === 'action') overlay.onAction();
          }}
        />
      );
    case 'message':
      return (
        <div className="pictavo-message-backdrop" onClick={close} role="presentation">
          <div
            className="pictavo-message-box"
            role="dialog"
            aria-modal="true"
            onClick={(event) => event.stopPropagation()}
          >
            <p className="pictavo-message-text" style={{ textAlign: overlay.align }}>
              {overlay.message}
            </p>
            <PrimaryButton label="OK" onClick={close} />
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

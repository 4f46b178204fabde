import { tr } from '../../i18n/messages';
import type { QrCheck } from '../../data/qr_check';
import { offersPlainCode, qrVerdictText } from '../../data/qr_check_rules';

/** Under a QR artwork: whether its code scans and reads as entered, and the plain code to save when it does not. */
export function QrCheckRow({ check, onSavePlain }: { check: QrCheck; onSavePlain: (plainCode: Uint8Array) => void }) {
  if (check.state === 'none') return null;
  if (check.state === 'checking') {
    return (
      <div className="qr-check" role="status" data-verdict="checking">
        {tr('QrCodeChecking')}
      </div>
    );
  }
  const { verdict, plainCode } = check;
  return (
    <div className="qr-check" role="status" data-verdict={verdict}>
      <span className="qr-check-mark" aria-hidden="true">
        {verdict === 'scans' ? '✓' : '!'}
      </span>
      <span className="qr-check-text">{tr(qrVerdictText[verdict])}</span>
      {offersPlainCode(verdict) && (
        <button type="button" className="rating-pill qr-check-save" onClick={() => onSavePlain(plainCode)}>
          {tr('SavePlainQrCode')}
        </button>
      )}
    </div>
  );
}

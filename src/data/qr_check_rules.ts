import type { FunctionModuleModel } from '../api/model/function_module_model';
import type { TextKey } from '../i18n/messages';

/** What reading the finished artwork found: the text that was encoded, another text, or no code at all. */
export type QrVerdict = 'scans' | 'scansDifferent' | 'doesNotScan';

export function qrVerdict(encoded: string, found: string | null): QrVerdict {
  if (found === null) return 'doesNotScan';
  return found === encoded ? 'scans' : 'scansDifferent';
}

export const qrVerdictText: Readonly<Record<QrVerdict, TextKey>> = {
  scans: 'QrCodeScans',
  scansDifferent: 'QrCodeScansDifferent',
  doesNotScan: 'QrCodeDoesNotScan',
};

/** The plain code is offered to save when the artwork does not give back what was encoded. */
export const offersPlainCode = (verdict: QrVerdict): boolean => verdict !== 'scans';

/** Whether the artwork's function makes QR artworks; null when the module list does not hold the module. */
export function isQrModule(moduleId: string | undefined, modules: readonly FunctionModuleModel[] | null): boolean | null {
  const module = modules?.find((entry) => entry.moduleId !== undefined && entry.moduleId === moduleId);
  return module === undefined ? null : module.isQrcode === 1;
}

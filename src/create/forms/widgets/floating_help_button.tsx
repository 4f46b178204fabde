/*
 * Places a module's help picture over the form, at a position worked out from the screen metrics
 * and the module's own coordinates. The picture and the close mark are sibling buttons, so closing
 * does not also trigger `onOpen`.
 */
import type { FunctionModuleModel } from '../../../api/model/function_module_model';
import { tr } from '../../../i18n/messages';
import { assetUrl } from '../../../ui/assets';
import { useMetrics } from '../../../ui/platform_util';
import { helpButtonPosition } from '../general_form_rules';
import { isPictureAddress } from '../../../utils/web_address';

/** The module's help picture floating over the form, with a close mark at its top right. */
export function FloatingHelpButton({ module, onOpen, onClose }: { module: FunctionModuleModel; onOpen: () => void; onClose: () => void }) {
  const metrics = useMetrics();
  const { left, top } = helpButtonPosition(metrics, module.helpPositionX, module.helpPositionY);
  // When `helpIcon` fails the address check only the image is left out; both buttons stay.
  return (
    <div className="floating-help" style={{ left, top }}>
      <button type="button" className="floating-help-picture" aria-label={tr('PaintingHelp')} onClick={onOpen}>
        {isPictureAddress(module.helpIcon) && <img src={module.helpIcon} alt="" draggable={false} />}
      </button>
      <button type="button" className="floating-help-close" aria-label={tr('Cancel')} onClick={onClose}>
        <img src={assetUrl('assets/images/3.0x/generate/icon_help_close.webp')} alt="" draggable={false} />
      </button>
    </div>
  );
}

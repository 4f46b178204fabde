/*
 * Draws the card shown while a picture is being painted. It keeps no state of its own: the
 * countdown and message arrive as props, waitingText turns them into two lines of text, and the
 * controls only call back. Stopping the timer and leaving the page are therefore up to the parent.
 */
import { tr } from '../../i18n/messages';
import { assetUrl } from '../../ui/assets';
import { BackItem } from '../../ui/back_item';
import { PictavoText } from '../../ui/pictavo_text';
import { PlatformUtil } from '../../ui/platform_util';
import { PrimaryButton } from '../../ui/primary_button';
import { waitingText } from './waiting_text';
import './progress.css';

/**
 * Carries the two values that change while waiting and the three ways off the card.
 */
export interface WaitingPageProps {
  /** Seconds left by the estimate. */
  countdown: number;
  /**
   * Fills the first line of the text; undefined or empty leaves a blank first line, so the card
   * keeps its height.
   */
  waitMsg: string | undefined;
  onContinue: () => void;
  /** The "My Works" link. */
  onMyWorks: () => void;
  /**
   * Separate from onContinue, though both result pages answer the two alike.
   */
  onClose: () => void;
}

/** The progress card: the painting animation, the estimate, Continue and the way to My Works. */
export function WaitingPage({ countdown, waitMsg, onContinue, onMyWorks, onClose }: WaitingPageProps) {
  return (
    <div className="waiting-card" role="dialog" aria-modal="true" aria-label={tr('Generating')}>
      <BackItem
        image="assets/images/3.0x/detail/icon_card_close.webp"
        width={PlatformUtil.units(24)}
        height={PlatformUtil.units(24)}
        onClick={onClose}
        style={{ position: 'absolute', top: PlatformUtil.units(10), right: PlatformUtil.units(10) }}
      />
      <img className="waiting-animation" src={assetUrl('assets/gif/gif_painting.gif')} alt="" draggable={false} />
      <PictavoText
        text={waitingText(countdown, waitMsg)}
        fontSize={PlatformUtil.fontSize(15)}
        color="#222222"
        textAlign="center"
        style={{ display: 'block' }}
      />
      <PrimaryButton label={tr('ContinueCreating')} onClick={onContinue} style={{ width: '100%' }} />
      <button type="button" className="waiting-link" onClick={onMyWorks}>
        {tr('GeneratedArtwork')}
        <span className="waiting-link-accent">{tr('MyWorks')}</span>
        {tr('ViewableIn')}
      </button>
    </div>
  );
}

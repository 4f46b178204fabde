import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { creationService } from '../data/creation_service';
import { deviceDetails } from '../data/device_details';
import { tr } from '../i18n/messages';
import { route } from '../routes';
import { localData } from '../state/local_data';
import { localUserInfo } from '../state/user_info';
import { assetUrl } from '../ui/assets';
import { LimitedTextArea } from '../ui/limited_text_area';
import { LoadingOverlay } from '../ui/loading_overlay';
import { navigation } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { PrimaryButton } from '../ui/primary_button';
import { ShowMessageAlert } from '../ui/show_message_alert';
import { hideKeyboard, hideKeyboardUnlessInField } from '../ui/keyboard';
import { diagnosticText, FEEDBACK_LIMIT, submitStep } from './feedback_rules';
import { useLongPress } from '../ui/long_press';
import './mine.css';
import { FeedbackTitleBar } from './widgets/feedback_title_bar';

const MINE = 'assets/images/3.0x/mine/';
/**
 * The wait between the thank-you toast and the opening of the replies, in milliseconds.
 */
const REPLIES_AFTER_MS = 1000;

/** The replies, or the sign-in page when nobody is signed in. */
function _goReplyPage(): void {
  // The sign-in state is read when this runs, so after the delayed call it is the state at that
  // moment that picks the page, not the one at sending.
  void navigation.push(route(localUserInfo.isSignedIn ? '/feedbackReplyPage' : '/loginPage'));
}

/** Device and build details for the support team: the advertising id, channel, package and Android build. */
async function showDiagnostics(): Promise<void> {
  const details = await deviceDetails();
  const text = diagnosticText({ ...details, channel: localData.getString('appChannel') });
  ShowMessageAlert.showAlert(text, { msgAlign: 'left' });
}

/**
 * A message to the support team, in general or about the artwork `relaId` (`relaType` "draw");
 * after it is sent the field is emptied and the replies open over the page.
 */
export function FeedbackPage({ relaType, relaId }: { relaType?: string; relaId?: string }) {
  const { bottomBarH } = useMetrics();
  const [text, setText] = useState('');
  const repliesTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sending = useRef(false);
  const titlePress = useLongPress(() => void showDiagnostics());

  useEffect(
    () => () => {
      if (repliesTimer.current !== null) clearTimeout(repliesTimer.current);
    },
    [],
  );

  const _feedbackAdd = async () => {
    switch (submitStep(localUserInfo.isSignedIn, text)) {
      case 'signIn':
        void navigation.push(route('/loginPage'));
        return;
      case 'askForContent':
        LoadingOverlay.showText(tr('PleaseEnterFeedbackContent'));
        return;
      case 'send':
        break;
    }
    // One message per tap: taps while it is on its way send nothing.
    if (sending.current) return;
    sending.current = true;
    const { userId, userName, userImg } = localUserInfo;
    const content = text;
    const sent = await creationService.feedbackAdd({ uid: userId, userName, userImg, relaType, relaId, content }).finally(() => {
      sending.current = false;
    });
    if (!sent) return;
    // The sent text leaves the field (what was typed meanwhile stays): sending it again takes typing it again.
    setText((current) => (current === content ? '' : current));
    LoadingOverlay.showText(tr('ThankYouForYourFeedback'));
    repliesTimer.current = setTimeout(_goReplyPage, REPLIES_AFTER_MS);
  };

  // The keyboard's action key reads "done" and puts the keyboard away instead of starting a line.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.shiftKey) return;
    event.preventDefault();
    hideKeyboard();
  };

  return (
    <div
      className="pictavo-page feedback-page"
      data-testid="feedback-page"
      onClick={(event: MouseEvent) => hideKeyboardUnlessInField(event.target)}
    >
      <img className="pictavo-page-background" src={assetUrl(`${MINE}mine_bg.webp`)} alt="" draggable={false} />
      <FeedbackTitleBar
        title={tr('FeedbackRequest')}
        titleProps={titlePress}
        side={
          <button type="button" className="feedback-replies" onClick={_goReplyPage}>
            {tr('ViewReplies')}
          </button>
        }
      />
      <div className="feedback-box">
        <LimitedTextArea
          className="feedback-field"
          value={text}
          placeholder={tr('WeWelcomeAnyFeedback')}
          limit={FEEDBACK_LIMIT}
          rows={8}
          enterkeyhint="done"
          onKeyDown={onKeyDown}
          onText={setText}
        />
      </div>
      <PrimaryButton
        label={tr('Submit')}
        onClick={() => void _feedbackAdd()}
        style={{
          position: 'absolute',
          left: 'calc(30 * var(--u))',
          right: 'calc(30 * var(--u))',
          bottom: `calc(${bottomBarH}px + 34 * var(--u))`,
        }}
      />
    </div>
  );
}

/*
 * Renders the consent screen: a welcome text with links to the user agreement and the privacy
 * policy, above one button to agree and one to leave. A link pushes its address onto the in-app
 * web page, so the user can read it and come back to decide. Agreeing starts initSDK and replaces
 * the pages with the tab page; the other button calls the platform's exitApp.
 */
import { tr } from '../i18n/messages';
import { platform } from '../platform';
import { settings } from '../settings';
import { navigation } from '../ui/page_routes';
import { PictavoTextButton } from '../ui/pictavo_text_button';
import { initSDK } from './init_sdk';
import { route } from '../routes';

function Link({ text, address }: { text: string; address: string }) {
  return (
    <a
      className="privacy-link"
      href={address}
      onClick={(event) => {
        // Without this the anchor would follow its own href, and the app itself would be navigated
        // away.
        event.preventDefault();
        void navigation.push(route('/webViewPage', { address }));
      }}
    >
      {text}
    </a>
  );
}

/** First page until the user consents to the privacy policy and user agreement. */
export function PrivacyDialogPage() {
  const agree = () => {
    // The promise is not awaited, so the tab page opens without waiting for the set-up to end.
    void initSDK();
    void navigation.replaceAll(route('/tabbarPage'));
  };
  return (
    <div className="pictavo-page privacy-page">
      <div className="privacy-dialog" role="dialog" aria-labelledby="privacy-title">
        <h2 id="privacy-title" className="privacy-title">
          {tr('PrivacyPolicyAndUserAgreement')}
        </h2>
        <div className="privacy-content">
          {'  '}
          {tr('WelcomeApp')}
          {'\n  '}
          {tr('YouCanRead')}
          <Link text={tr('"UserAgreement"')} address={settings.PICTAVO_AGREEMENT_URL} />
          {tr('And')}
          <Link text={tr('"PrivacyPolicy"')} address={settings.PICTAVO_PRIVACY_URL} />
          {tr('ForDetails')}
        </div>
        <PictavoTextButton onClick={agree} width="100%" height={48} style={{ color: '#222222' }}>
          {tr('AgreeAndContinue')}
        </PictavoTextButton>
        <PictavoTextButton onClick={() => platform.lifecycle.exitApp()} width="100%" height={48} style={{ color: '#6b7480' }}>
          {tr('ExitApplication')}
        </PictavoTextButton>
      </div>
    </div>
  );
}

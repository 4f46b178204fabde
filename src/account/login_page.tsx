/*
 * Shows the login page and runs a provider sign-in from it. A tap on a provider button goes
 * through `login`, which wants the agreement box ticked, then hands over to `signInWith` and waits
 * for its yes or no. Two refs carry state across renders: one marks a running sign-in, for
 * repeated taps and the system back, the other tells whether the page is still mounted when the
 * answer comes. Only a true answer on a mounted page pops it; after a false one the user stays and
 * can try again.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import type { LoginType } from '../api/http_request';
import { tr } from '../i18n/messages';
import { settings } from '../settings';
import { assetUrl } from '../ui/assets';
import { BackItem } from '../ui/back_item';
import { navigation, useBackInterceptor } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { PictavoToast } from '../ui/pictavo_toast';
import { signInWith } from './provider_login';
import './account.css';
import { route } from '../routes';

const IMAGES = 'assets/images/3.0x/login/';

function AgreementLink({ text, address }: { text: string; address: string }) {
  const open = (event: MouseEvent) => {
    // Without this the browser would follow the `href` and leave the app; the address is pushed as
    // a route instead.
    event.preventDefault();
    // The rest of the row toggles the box; a link only opens its page.
    event.stopPropagation();
    void navigation.push(route('/webViewPage', { address }));
  };
  return (
    <a className="login-link" href={address} onClick={open}>
      {text}
    </a>
  );
}

/**
 * `kind` picks both the style and the picture: 'google' gives the class `login-provider-google`
 * and the file `login_google.webp`, so a further kind needs both.
 */
function ProviderButton({ kind, name, onClick }: { kind: LoginType; name: string; onClick: () => void }) {
  return (
    <button type="button" className={`login-provider login-provider-${kind}`} onClick={onClick}>
      <img className="login-provider-mark" src={assetUrl(`${IMAGES}login_${kind}.webp`)} alt="" draggable={false} />
      <span>{name}</span>
    </button>
  );
}

/** Signs the user in with a Google or Facebook account, once the agreements are accepted; closes itself when done. */
export function LoginPage() {
  const { statusBarH, bottomBarH } = useMetrics();
  const [agreed, setAgreed] = useState(false);
  const textId = useId();
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const signingIn = useRef(false);
  const onStack = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same component in development; the initial value alone would leave it false.
    onStack.current = true;
    return () => {
      onStack.current = false;
    };
  }, []);
  // The loading overlay holds the page while a sign-in runs; the system back waits for it too.
  useBackInterceptor(() => signingIn.current);

  const login = async (kind: LoginType) => {
    if (!agreed) {
      PictavoToast.show(tr('PleaseAgree'), { duration: 1 });
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    let signedIn = false;
    try {
      signedIn = await signInWith(kind);
    } finally {
      // In a `finally` because a flag left true would make every later tap return early and keep
      // the back held.
      signingIn.current = false;
    }
    // If the page was closed while the sign-in ran, a pop now would take away whichever page is on
    // top instead.
    if (signedIn && onStack.current) void navigation.pop();
  };

  return (
    <div className="pictavo-page login-page" data-testid="login-page">
      <img className="pictavo-page-background" src={assetUrl(`${IMAGES}login_bg.webp`)} alt="" draggable={false} />
      <div className="login-content" style={{ paddingTop: statusBarH }}>
        <img className="login-logo" src={assetUrl(`${IMAGES}login_logo.webp`)} alt="" draggable={false} />
        <p className="login-slogan">{tr('TurnYourWordsIntoArt')}</p>
        <p className="login-welcome">Hello,welcome to Orvanel</p>
        <div className="login-providers">
          <ProviderButton kind="google" name="Google" onClick={() => void login('google')} />
          <ProviderButton kind="facebook" name="Facebook" onClick={() => void login('facebook')} />
        </div>
      </div>
      <div
        className="login-agreement"
        data-testid="login-agreement"
        onClick={() => setAgreed((value) => !value)}
        style={{ bottom: `calc(${bottomBarH}px + 30 * var(--u))` }}
      >
        <span className="login-agreement-box pictavo-hit-area" role="checkbox" aria-checked={agreed} aria-labelledby={textId}>
          <img src={assetUrl(`${IMAGES}${agreed ? 'login_agree_sel' : 'login_agree_nor'}.webp`)} alt="" draggable={false} />
        </span>
        <span className="login-agreement-text" id={textId}>
          {tr('ReadAndAgree')}
          <AgreementLink text={tr('"UserAgreement"')} address={settings.PICTAVO_AGREEMENT_URL} />
          {tr('And')}
          <AgreementLink text={tr('"PrivacyPolicy"')} address={settings.PICTAVO_PRIVACY_URL} />
        </span>
      </div>
      <BackItem
        image={`${IMAGES}login_close.webp`}
        width={28}
        height={28}
        onClick={() => void navigation.pop()}
        style={{ position: 'absolute', top: statusBarH, right: 12 }}
      />
    </div>
  );
}

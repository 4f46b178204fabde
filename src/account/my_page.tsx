/*
 * Shows the account tab and turns taps on its rows into navigation, log-out or account deletion.
 * The signed-in state from `useUserInfo` decides the name, the picture and, through `menusFor`,
 * the rows. A row is known by its translated title alone: `_tapMenu` turns the title back into its
 * key with `menuEntryOf`. Log-out and deletion pass through an alert first, and both end in
 * `signOutAndForget`.
 */
import { useEffect } from 'react';
import { creationService } from '../data/creation_service';
import { tr } from '../i18n/messages';
import { route } from '../routes';
import { settings } from '../settings';
import { signOutAndForget } from '../state/sign_out';
import { localUserInfo, useUserInfo } from '../state/user_info';
import { AlertTool } from '../ui/alert_tool';
import { assetUrl, MINE_PAGE_BACKGROUND } from '../ui/assets';
import { LoadingOverlay } from '../ui/loading_overlay';
import { navigation } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import { menuEntryOf, menusFor } from './my_rules';
import { Avatar } from './widgets/avatar';
import './mine.css';

const MINE = 'assets/images/3.0x/mine/';

/**
 * Account deletion: the service forgets the account under the loading overlay, then the user is
 * signed out here whatever it answered, and the page shows the signed-out state.
 */
async function _destroyCallback(text: string): Promise<void> {
  // Deletion goes ahead only when the alert hands back the very text that `_tapMenu` gave it for
  // confirming; any other text leaves the account alone.
  if (text !== tr('ConfirmDeletion')) return;
  await LoadingOverlay.around(() => creationService.logoff());
  await signOutAndForget();
}

function _tapMenu(title: string): void {
  switch (menuEntryOf(title, tr)) {
    case 'Feedback':
      void navigation.push(route('/feedbackPage'));
      break;
    case 'PrivacyPolicy':
      void navigation.push(route('/webViewPage', { address: settings.PICTAVO_PRIVACY_URL }));
      break;
    case 'UserAgreement':
      void navigation.push(route('/webViewPage', { address: settings.PICTAVO_AGREEMENT_URL }));
      break;
    case 'LogOut':
      AlertTool.showCenterTipsAlter(() => void signOutAndForget(), tr('AreYouSureToLogOut'));
      break;
    case 'DeleteAccount':
      AlertTool.showBottomAlert((text) => void _destroyCallback(text), tr('DeletingYourAccountIsIrreversible'), tr('ConfirmDeletion'));
      break;
    // A title that matches no entry does nothing.
    case undefined:
      break;
  }
}

/** The Mine tab: who is signed in (or the way to sign in) and the account menu; follows every change of the user. */
export function MyPage() {
  const { statusBarH } = useMetrics();
  const user = useUserInfo();
  // Three titles when signed out, five when signed in. They also serve as React keys, so they need
  // to differ from each other in every language.
  const menus = menusFor(user.isSignedIn).map((key) => tr(key));

  // Runs on mount only, not when the user changes; a provider sign-in refreshes the member data
  // itself, in `attempt`.
  useEffect(() => {
    void creationService.memberInfo();
  }, []);

  const tapAvatar = () => {
    // Asks the shared user at the moment of the tap, not the one last rendered. For a signed-in
    // user the tap does nothing.
    if (!localUserInfo.isSignedIn) void navigation.push(route('/loginPage'));
  };

  return (
    <div className="pictavo-page my-page" data-testid="my-page">
      <img
        className="pictavo-page-background"
        elementtiming="page-background"
        src={assetUrl(MINE_PAGE_BACKGROUND)}
        alt=""
        draggable={false}
      />
      <div className="my-scroll">
        <button type="button" className="my-avatar-area" style={{ marginTop: statusBarH }} onClick={tapAvatar}>
          <Avatar url={user.isSignedIn ? user.userImg : ''} className="my-avatar" />
          <span className="my-name">{user.isSignedIn ? user.userName : tr('LoginOrRegister')}</span>
          <span className="my-subtitle">{tr('RADididir')}</span>
        </button>
        <ul className="my-menu" aria-label={tr('Mine')}>
          {menus.map((title) => (
            <li key={title}>
              <button type="button" className="my-menu-row" onClick={() => _tapMenu(title)}>
                <span>{title}</span>
                <img src={assetUrl(`${MINE}mine_arrow.webp`)} alt="" draggable={false} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

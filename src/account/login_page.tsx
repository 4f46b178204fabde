import { BackItem } from '../ui/back_item';
import { navigation } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';

/** The sign-in page's frame; the providers' buttons come with the sign-in flow. */
export function LoginPage() {
  const { statusBarH } = useMetrics();
  return (
    <div className="pictavo-page login-page" data-testid="login-page">
      <BackItem
        image="assets/images/3.0x/home/icon_public_back_black.png"
        width={24}
        height={24}
        onClick={() => void navigation.pop()}
        style={{ position: 'absolute', top: statusBarH, left: 12 }}
      />
    </div>
  );
}

import { BackItem } from '../ui/back_item';
import { navigation } from '../ui/page_routes';
import { useMetrics } from '../ui/platform_util';
import './work_page.css';

/** The user's works: the tab form, or a pushed page with a back button. The list comes with the works pages. */
export function WorkPage({ isTabPage }: { isTabPage: boolean }) {
  const { statusBarH } = useMetrics();
  return (
    <div className="pictavo-page work-page" data-testid="work-page">
      {!isTabPage && (
        <BackItem
          image="assets/images/3.0x/home/icon_public_back_black.png"
          width={24}
          height={24}
          onClick={() => void navigation.pop()}
          style={{ position: 'absolute', top: statusBarH, left: 12 }}
        />
      )}
    </div>
  );
}

import type { FunctionModuleModel } from '../../api/model/function_module_model';
import { isWebAddress } from '../../utils/web_address';
import { route } from '../../routes';
import { localUserInfo } from '../../state/user_info';
import { navigation } from '../../ui/page_routes';
import type { ProgressStart } from './generate_submit';

/** The pages the creation forms open. */
export const pushLoginPage = () => void navigation.push(route('/loginPage'));

export const openProgress = (start: ProgressStart) =>
  void navigation.push(route('/resultPage', { drawId: start.drawId, waiting: start.waiting, waitMsg: start.waitMsg }));

/** The module's help page, from the floating help button; nothing unless its address is a web address. */
export function openHelpPage(module: FunctionModuleModel | undefined): void {
  const address = module?.helpUrl ?? '';
  if (isWebAddress(address)) void navigation.push(route('/webViewPage', { address }));
}

/** A tap on the fast channel: the sign-in page while nobody is signed in, else the channel is chosen. */
export function tapFastChannel(choose: () => void): void {
  if (localUserInfo.userId === '') pushLoginPage();
  else choose();
}

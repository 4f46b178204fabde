/*
 * Runs two creation forms in a real browser to check when the app asks for permission to show
 * notices. A fake Notification records which event was being handled at each question, while a
 * slow style list separates the tap from the sending. One test then taps Generate three times
 * across both forms and expects a single question.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { buttonWithText, mountApp, popToFirstPage, pushPage, until } from '../../../tests/browser/harness';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { ImageStyleModel } from '../../api/model/image_style_model';
import { creationService } from '../../data/creation_service';
import { localUserInfo } from '../../state/user_info';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { GenerateGeneralPage } from './generate_general_page';
import { GeneratePictureProPage } from './generate_pro_page';

const RealNotification = window.Notification;
/** For each question the app asked: the event being handled when it asked (none after an await). */
const askedDuring: (string | undefined)[] = [];

beforeAll(async () => {
  await mountApp('ios');
  // The permission stays 'default', meaning undecided, even after a question. Nothing in this fake
  // prevents a second one, so the restraint has to come from the app.
  window.Notification = class extends RealNotification {
    static override get permission(): NotificationPermission {
      return 'default';
    }
    static override requestPermission = async () => {
      // window.event is set only while an event is being dispatched; a question asked after an
      // await would record undefined.
      askedDuring.push(window.event?.type);
      return 'default' as const;
    };
  };
  // Without a user id the form would open the login page instead of generating.
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann', userImg: '' });
  // The style list is slow to answer: the job is sent well after the tap.
  vi.spyOn(creationService, 'styleList').mockImplementation(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    return [new ImageStyleModel({ styleId: 's-1', styleName: 'Style 1' })];
  });
  // No draw means that no progress page opens, so the form stays in front for the next tap.
  vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
});

afterAll(async () => {
  window.Notification = RealNotification;
  vi.restoreAllMocks();
  await popToFirstPage();
});

it('asks to allow notices inside the first Generate tap, and never again', async () => {
  const generate = vi.mocked(creationService.generatePictureV2);
  const module = new FunctionModuleModel({ moduleId: 'm-text', moduleName: 'Text art', isPrompt: 1 });
  await pushPage(NoAnimRouter(<GenerateGeneralPage drawInfoModel={undefined} module={module} onHelpClosed={() => undefined} />), () =>
    Boolean(document.querySelector('.generate-general-page')),
  );
  const formButton = () => buttonWithText('Generate artwork', document.querySelector('.generate-general-page'));
  await userEvent.click(formButton());
  await until(() => generate.mock.calls.length === 1);
  expect(askedDuring).toEqual(['click']);

  await userEvent.click(formButton());
  await until(() => generate.mock.calls.length === 2);
  await navigation.pop();

  await pushPage(NoAnimRouter(<GeneratePictureProPage drawInfoModel={undefined} />), () =>
    Boolean(document.querySelector('.generate-pro-page textarea')),
  );
  await userEvent.fill(document.querySelector('.generate-pro-page textarea')!, 'a lighthouse');
  await userEvent.click(buttonWithText('Generate artwork', document.querySelector('.generate-pro-page')));
  await until(() => generate.mock.calls.length === 3);
  // Still one entry after another tap and a different form, so the question is shared between
  // forms and not counted per form.
  expect(askedDuring).toEqual(['click']);
});

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { buttonWithText, mountApp, PIXEL, popToFirstPage, until as untilWithin } from '../../../tests/browser/harness';
import { creationService } from '../../data/creation_service';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { localUserInfo } from '../../state/user_info';
import { FadePageRouter, navigation, RightPageRouter } from '../../ui/page_routes';
import '../artwork/download_page';
import '../../browse/work_page';
import { ResultPage } from './result_page';

// The page counts down once a second; each wait here allows four.
const until = (check: () => boolean) => untilWithin(check, 4000);
/**
 * Looked up anew on each call, so it turns null once the page has left the DOM; the waits for
 * leaving rely on that.
 */
const progressPage = () => document.querySelector<HTMLElement>('.result-page');
const cardText = () => progressPage()?.querySelector('.pictavo-text')?.textContent;
const cardButton = (text: string) => buttonWithText(text, progressPage());

/** The form the progress page lies over. */
async function openOverForm(page: React.ReactElement) {
  // The plain page underneath carries its own class, which lets a test prove that leaving the
  // progress page comes back to the form.
  await navigation.push(RightPageRouter(<div className="pictavo-page form-below" />));
  await navigation.push(FadePageRouter(page));
  await until(() => progressPage() !== null);
}

beforeAll(() => mountApp('ios'));

afterEach(async () => {
  vi.restoreAllMocks();
  await popToFirstPage();
  // Waits until the old form is really gone; otherwise the next test's queries could find it.
  await until(() => document.querySelector('.form-below') === null);
});

describe('the progress page', () => {
  it('counts down, follows the job and gives its place to the finished artwork', async () => {
    const running = new ChoiceListModel({ drawId: 'd1', isFinish: 0, waiting: 1, waitMsg: 'Queue: 1 ahead' });
    const done = new ChoiceListModel({ drawId: 'd1', isFinish: 1, img: PIXEL, userId: 'someone' });
    // The first request gets the running record, and later ones get the finished record.
    const detail = vi.spyOn(creationService, 'requestDrawDetail').mockResolvedValueOnce(running).mockResolvedValue(done);
    await openOverForm(<ResultPage drawId="d1" waiting={20} waitMsg={undefined} />);

    // The record's estimate of 1 second is shown, not the 20 passed to the page, and its message
    // takes the first line of the card.
    await until(() => cardText() === 'Queue: 1 ahead\nEstimated completion : 1s ');
    expect(getComputedStyle(progressPage()!).backgroundColor).toBe('rgba(0, 0, 0, 0.77)');
    // Taken while the progress page is on top. The same depth afterwards shows that the artwork
    // page replaced it and was not stacked above it.
    const depth = navigation.depth;

    // 1, 0, −1: the zero crossing polls and finds the picture ready.
    await until(() => document.querySelector('.download-page') !== null);
    await until(() => progressPage() === null);
    expect(navigation.depth).toBe(depth);
    expect(detail).toHaveBeenCalledWith('d1');
    // The detail page opened from here only goes back to the form.
    await until(() => document.querySelector<HTMLButtonElement>('.download-action:last-child')?.textContent === 'Continue');
    document.querySelector<HTMLButtonElement>('.download-action:last-child')!.click();
    await until(() => document.querySelector('.download-page') === null);
    expect(document.querySelector('.form-below')).not.toBeNull();
  });

  it('keeps waiting while the service is down, and stops polling once left with Continue', async () => {
    // The countdown's and the polls' intervals pass on a fake clock the test moves on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The real timers must come back even when an assertion fails, or the countdowns of later
    // tests would stand still.
    try {
      const detail = vi.spyOn(creationService, 'requestDrawDetail').mockResolvedValue(undefined);
      await openOverForm(<ResultPage drawId="d2" waiting={0} waitMsg={undefined} />);

      // With no message the first line is a single space, and with no estimate the second line
      // shows the painting text instead of seconds.
      expect(cardText()).toBe(' \nPainting……');
      // Polled each time the countdown passes zero.
      for (let second = 0; second < 30 && detail.mock.calls.length < 3; second++) await vi.advanceTimersByTimeAsync(1000);
      expect(detail.mock.calls.length).toBeGreaterThanOrEqual(3);
      expect(progressPage()).not.toBeNull();
      expect(cardText()).toBe(' \nPainting……');
      expect(document.querySelector('[data-testid=loading-overlay]')).toBeNull();

      cardButton('Continue').click();
      await until(() => progressPage() === null);
      // Counted after the page has gone, so requests made while it was closing do not matter; from
      // here on the number must stay put.
      const calls = detail.mock.calls.length;
      await vi.advanceTimersByTimeAsync(30_000); // three polls' intervals and many countdowns
      expect(detail.mock.calls.length).toBe(calls);
      expect(document.querySelector('.form-below')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leads to My Works, or to sign-in when nobody is signed in', async () => {
    vi.spyOn(creationService, 'requestDrawDetail').mockResolvedValue(new ChoiceListModel({ drawId: 'd3', waiting: 30 }));
    localUserInfo.updateUserInfo({ userId: 'u1', userName: 'Ann' });
    await openOverForm(<ResultPage drawId="d3" waiting={30} waitMsg={undefined} />);
    // The countdown runs on real time here, so a first tick may already have passed when the text
    // is read.
    await until(() => cardText() === ' \nEstimated completion : 30s ' || cardText() === ' \nEstimated completion : 29s ');
    progressPage()!.querySelector<HTMLElement>('.waiting-link')!.click();
    await until(() => document.querySelector('[data-testid=work-page]') !== null && progressPage() === null);
    // Leaves the works page, so the second half can push the progress page again without another
    // form.
    await navigation.pop();

    localUserInfo.loginOut();
    await navigation.push(FadePageRouter(<ResultPage drawId="d3" waiting={30} waitMsg={undefined} />));
    await until(() => progressPage() !== null);
    expect(progressPage()!.querySelector('.waiting-link')?.textContent).toBe('Generated artwork, viewable later in My Works');
    progressPage()!.querySelector<HTMLElement>('.waiting-link')!.click();
    // The same link now has to end at the sign-in page, and again the progress page must not
    // remain beneath it.
    await until(() => document.querySelector('[data-testid=login-page]') !== null && progressPage() === null);
  });

  it('closes with the cross and with the system back action', async () => {
    vi.spyOn(creationService, 'requestDrawDetail').mockResolvedValue(undefined);
    await openOverForm(<ResultPage drawId="d4" waiting={5} waitMsg="Busy" />);
    // Without an answer the countdown starts from the job's own estimate.
    await until(() => /^Busy\nEstimated completion : [1-5]s $/.test(cardText() ?? ''));
    progressPage()!.querySelector<HTMLElement>('.waiting-card > .pictavo-text-button')!.click();
    await until(() => progressPage() === null);

    // The form from the first half is still open, so the progress page alone is pushed again.
    await navigation.push(FadePageRouter(<ResultPage drawId="d4" waiting={5} waitMsg={undefined} />));
    await until(() => progressPage() !== null);
    // Called directly, standing for the phone's back button or gesture; it must close the progress
    // page and leave the form in place.
    navigation.handleSystemBack();
    await until(() => progressPage() === null);
    expect(document.querySelector('.form-below')).not.toBeNull();
  });
});

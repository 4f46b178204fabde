/*
 * Checks the catalog, short-link and feedback routes over HTTP against one test service shared by
 * the file. Most catalog answers go through goldenRecord with the matching wire model before their
 * values are compared, so a record's shape is tested along with its content. The catalog tests
 * send an empty uid, while the link and feedback tests sign in first, under ids of their own
 * because stored links and messages outlive a single test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callService, fetchFully, signIn } from '../testing/envelope_client';
import { goldenRecord } from '../testing/record_fixtures';
import { testServiceForFile } from '../testing/test_service';
import {
  ChoiceListModel,
  DrawInfoModel,
  FeedbackReplyModel,
  FunctionModuleModel,
  ImageStyleModel,
  JumpModel,
  PromptLabels,
} from '../wire/records';

const service = testServiceForFile();

/**
 * Spreading fields after the default uid lets a test sign its request by passing its own uid.
 */
const call = (path: string, fields: Record<string, unknown> = {}, lang?: string) =>
  callService(service.baseUrl, path, { uid: '', ...fields }, lang === undefined ? {} : { lang });

describe('the seeded catalog, read against the golden records', () => {
  it('lists eight modules with the advanced one and every form flag', async () => {
    const { payload } = await call('common/draw/module-list');
    const modules = (payload.list as unknown[]).map((item) => goldenRecord(FunctionModuleModel, item));
    expect(modules).toHaveLength(8);
    // The advanced module has to stay first: its id is pinned here, and the Chinese name below is
    // read from the same index.
    expect(modules[0]!.moduleId).toBe('084009b801587cad');
    // Each flag needs at least one module that sets it, so that every optional part of the form is
    // reachable; the flag is passed as the message to name the one that failed.
    for (const flag of ['isRef', 'isDraw', 'isMask', 'isQrcode', 'isGender'] as const) {
      expect(
        modules.some((module) => module[flag] === 1),
        flag,
      ).toBe(true);
    }
    // One module must also ask for none of these four inputs, leaving a plain form.
    expect(modules.some((module) => module.isRef === 0 && module.isDraw === 0 && module.isMask === 0 && module.isQrcode === 0)).toBe(true);
    for (const module of modules) {
      expect(module.coverImg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/seed\//);
      expect((await fetchFully(module.helpUrl!)).status).toBe(200);
    }
    const chinese = await call('common/draw/module-list', {}, 'simp');
    expect(goldenRecord(FunctionModuleModel, (chinese.payload.list as unknown[])[0]).moduleName).toBe('高级创作');
  });

  it('offers more than 12 styles to the text modules and to the advanced form', async () => {
    // Styles can be requested by module or by type, with the other field left empty; both ways
    // must give a full list.
    for (const fields of [
      { moduleId: 'text_art', type: '' },
      { moduleId: '', type: 1 },
    ]) {
      const { payload } = await call('common/draw/style-list', fields);
      const styles = (payload.list as unknown[]).map((item) => goldenRecord(ImageStyleModel, item));
      expect(styles.length).toBeGreaterThan(12);
      expect(styles.every((style) => style.styleId && style.img)).toBe(true);
    }
    expect((await call('common/draw/style-list', { moduleId: 'nope', type: '' })).payload.busCode).toBe('1');
  });

  it('has a three-level word library', async () => {
    const labels = ((await call('common/draw/modifier-list')).payload.list as unknown[]).map((item) => goldenRecord(PromptLabels, item));
    expect(labels.length).toBeGreaterThan(2);
    // Walks one branch down all three levels; a missing level makes the test throw here.
    expect(labels[0]!.tagList![0]!.modifierList![0]!.modifierName).toMatch(/\S/);
  });

  it('pages every gallery label by 20 with more than 40 public artworks', async () => {
    const tags = ((await call('common/draw/tag-list')).payload.list as unknown[]).map((item) => goldenRecord(PromptLabels, item));
    expect(tags.length).toBeGreaterThan(2);
    for (const tag of tags) {
      const page = async (number: number) =>
        ((await call('common/draw/square-list', { page: number, pageSize: 20, tagId: tag.tagId })).payload.list as unknown[]).map((item) =>
          goldenRecord(ChoiceListModel, item),
        );
      // The pages are fetched one after another, and the callback's closure over tag keeps them
      // within one label.
      const [first, second, third] = [await page(1), await page(2), await page(3)];
      expect([first.length, second.length]).toEqual([20, 20]);
      expect(third.length).toBeGreaterThan(0);
      // The set drops duplicates: with 5 artworks on the third page it must hold 45 ids, and fewer
      // means an artwork appeared on two pages.
      expect(new Set([...first, ...second, ...third].map((artwork) => artwork.drawId)).size).toBe(40 + third.length);
      expect(first.every((artwork) => artwork.isFinish === 1 && artwork.isSquare === 1 && artwork.img)).toBe(true);
    }
  });

  it('answers banners, cards and the online parameters', async () => {
    const { payload } = await call('common/sys/key-value');
    const locations = payload.jumpLocList as { showLoc: string; jumpList: { img: string; relaId: string }[] }[];
    expect(locations.map((location) => location.showLoc)).toEqual(['banner', 'card']);
    expect(locations[1]!.jumpList.map((item) => goldenRecord(JumpModel, item))).toHaveLength(2);
    expect(payload.onlineParamList).toEqual([{ key: 'contentViolationTips', value: expect.stringMatching(/\S/) }]);
  });

  it('answers an example and the channel descriptions with the current wait', async () => {
    const example = goldenRecord(ChoiceListModel, (await call('common/draw/change-example')).payload.data);
    expect(example.text).toMatch(/\S/);
    expect(example.scale).toMatch(/^\d+:\d+$/);
    const chinese = goldenRecord(ChoiceListModel, (await call('common/draw/change-example', {}, 'simp')).payload.data);
    // Script=Han matches Chinese characters, so an English text returned for a Chinese request
    // fails here.
    expect(chinese.text).toMatch(/\p{Script=Han}/u);
    expect(chinese.styleChangeMsg).toMatch(/\p{Script=Han}/u);
    const info = goldenRecord(DrawInfoModel, (await call('common/draw/info')).payload.data);
    // The descriptions must contain a number of seconds, such as "12 s", and not just a fixed
    // label.
    expect(info.commonPassageDesc).toMatch(/\d+ s/);
    expect(info.vipPassageDesc).toMatch(/\d+ s/);
  });
});

describe('short links', () => {
  let linker: string;
  beforeAll(async () => {
    linker = await signIn(service.baseUrl, 'google', 'link-user');
  });
  // The default uid is read at each call, not at definition, so it sees the value beforeAll
  // assigned to linker.
  const create = (longLink: unknown, uid = linker) => call('common/link/create', { longLink, uid });

  it('shortens a web address and redirects to it', async () => {
    const longLink = 'https://example.com/a/very/long/path?with=query&and=more#fragment';
    const { payload } = await create(longLink);
    const shortLink = (payload.data as { shortLink: string }).shortLink;
    expect(shortLink.length).toBeLessThan(longLink.length);
    // Following the redirect would hide the 302 and its location header, and would send the test
    // out to the target address.
    const response = await fetchFully(shortLink, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(longLink);
    // Shortening the same address again for the same user must return the existing short link, not
    // a second one.
    expect(((await create(longLink)).payload.data as { shortLink: string }).shortLink).toBe(shortLink);
  });

  // The last case is 20 + 100 = 120 characters long and is refused for its length alone, as its
  // form is valid.
  it.each(['javascript:alert(1)', 'not a link', 'file:///etc/passwd', `https://example.com/${'x'.repeat(100)}`])(
    'refuses to shorten %s',
    async (longLink) => {
      expect((await create(longLink)).payload.busCode).toBe('1');
    },
  );

  it('takes the longest link the QR field holds, only from a signed-in user, and redirects only to stored addresses', async () => {
    // The prefix has 20 characters, so 80 are added to reach exactly 100, the longest length still
    // accepted.
    const longest = `https://example.com/${'y'.repeat(100 - 'https://example.com/'.length)}`;
    expect((await create(longest)).payload.busCode).toBe('0');
    for (const uid of ['', 'u_nobody']) {
      const { payload } = await create('https://example.com/an/address/for/anybody/at/all', uid);
      expect(payload).toMatchObject({ busCode: '1', busMsg: expect.stringMatching(/\S/) });
    }
    // A code with nothing stored, a piece of an address and an encoded relative path must all end
    // in 404 without a location header.
    for (const code of ['AAAAAAA', 'https:', '..%2Fpages%2Fprivacy.html']) {
      const response = await fetchFully(`${service.baseUrl}s/${code}`, { redirect: 'manual' });
      expect(response.status, code).toBe(404);
      expect(response.headers.get('location')).toBeNull();
    }
  });
});

describe('feedback', () => {
  it("stores a message, replies to it in development and lists only the user's own", async () => {
    const user = await signIn(service.baseUrl, 'google', 'feedback-user', 'Fay');
    const other = await signIn(service.baseUrl, 'google', 'feedback-other');
    // Content of three spaces is deliberate: it must be accepted and come back unchanged, whereas
    // the empty string is refused in the test below.
    const add = await call('common/feedback/add', {
      uid: user,
      userName: 'Fay',
      userImg: '',
      relaType: 'draw',
      relaId: 'g_t_night_01',
      content: '   ',
    });
    expect(add.payload.busCode).toBe('0');
    // The exact one-item array expected below would fail if this other user's message leaked into
    // the list.
    await call('common/feedback/add', { uid: other, userName: 'x', userImg: '', relaType: '', relaId: '', content: 'other' });

    const { payload } = await call('common/feedback/list', { uid: user, page: 1, pageSize: 60 });
    expect((payload.list as unknown[]).map((item) => goldenRecord(FeedbackReplyModel, item))).toEqual([
      expect.objectContaining({
        content: '   ',
        relaType: 'draw',
        relaId: 'g_t_night_01',
        userName: 'Fay',
        reply: expect.stringMatching(/\S/),
      }),
    ]);
  });

  // Each case overrides one part of an otherwise acceptable request, so the refusal can be traced
  // to that part; 301 characters is one over the limit.
  it.each([
    ['empty content', { content: '' }],
    ['content over 300 characters', { content: 'x'.repeat(301) }],
    ['nobody signed in', { uid: '' }],
    ['an artwork the service does not know', { relaType: 'draw', relaId: 'd-unknown' }],
  ])('refuses feedback with %s', async (_what, fields) => {
    const user = await signIn(service.baseUrl, 'facebook', 'feedback-refused');
    const { payload } = await call('common/feedback/add', {
      uid: user,
      userName: '',
      userImg: '',
      relaType: '',
      relaId: '',
      content: 'ok',
      ...fields,
    });
    expect(payload.busCode).toBe('1');
  });
});

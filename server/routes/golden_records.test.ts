/*
 * Runs the service on SQLite and on PostgreSQL and checks that the records in its answers match
 * the golden shapes. For each database the setup signs a user in, posts two jobs and adds one
 * feedback entry; the tests then query the service over its own routes and hand each record to
 * `goldenRecord`. They share that user and those jobs, so they depend on the setup having
 * finished.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callService, jobFields, signIn } from '../testing/envelope_client';
import { goldenRecord } from '../testing/record_fixtures';
import { postgresForFile } from '../testing/postgres_server';
import { testServiceForFile } from '../testing/test_service';
import * as records from '../wire/records';

/**
 * Awaited at the top level because the suites below decide while they are being collected whether
 * PostgreSQL can be used.
 */
const postgres = await postgresForFile();
/**
 * The settings are functions so that `newDatabase` is called only after the check for a missing
 * PostgreSQL; called here directly, it would throw on undefined.
 */
const databases = [
  ['SQLite', () => ({})],
  ['PostgreSQL', () => ({ PICTAVO_DATABASE_URL: postgres!.newDatabase() })],
] as const;

describe.each(databases)('on %s', (database, databaseEnv) => {
  // Returning here keeps the service from being started without a database, and the skipped test
  // leaves the gap visible in the report.
  if (database === 'PostgreSQL' && postgres === undefined) {
    it.skip('needs PostgreSQL installed', () => {});
    return;
  }
  // Slow painting, so the second job waits in the queue with its estimate.
  const service = testServiceForFile({ PICTAVO_PAINT_SECONDS: '30', PICTAVO_PAINT_WORKERS: '1', ...databaseEnv() });
  // Filled in by the setup, after the test table has been built, so the table may read them only
  // from inside functions.
  let user: string;
  let jobs: Record<string, unknown>[];
  beforeAll(async () => {
    user = await signIn(service.baseUrl, 'google', 'golden-user', 'Gil');
    jobs = [];
    // Each job is awaited before the next is sent, so the two arrive in a fixed order.
    for (const passage of ['0', '0']) {
      jobs.push(
        (await callService(service.baseUrl, 'common/draw/txt2img', jobFields(user, { passage }))).payload.data as Record<string, unknown>,
      );
    }
    // Gives the feedback list an entry to return; an empty answer fails its row in the table.
    await callService(service.baseUrl, 'common/feedback/add', {
      uid: user,
      userName: 'Gil',
      userImg: '',
      relaType: 'draw',
      relaId: 'g_t_night_01',
      content: 'Lovely',
    });
  });

  const payload = async (path: string, fields: Record<string, unknown> = {}) =>
    (await callService(service.baseUrl, path, { uid: user, ...fields })).payload;
  const list = async (path: string, fields: Record<string, unknown> = {}) => (await payload(path, fields)).list as unknown[];
  // Wraps the single record in an array, so that one loop can check it the same way as a list.
  const data = async (path: string, fields: Record<string, unknown> = {}) => [(await payload(path, fields)).data];

  describe('every record the service answers has the golden keys, in order, of the golden kinds', () => {
    // A row holds the record's name, a label, the shape and a function that fetches the answers.
    // The function delays the request until the test runs, when user and jobs exist.
    it.each([
      [
        'ChoiceListModel',
        'the detail of a seeded artwork',
        records.ChoiceListModel,
        () => data('common/draw/detail', { drawId: 'g_t_abstract_03' }),
      ],
      [
        'ChoiceListModel',
        'the works list with a painting and a queued job',
        records.ChoiceListModel,
        () => list('common/draw/list', { page: 1, pageSize: 20, drawUserId: user }),
      ],
      [
        'ChoiceListModel',
        'a gallery page',
        records.ChoiceListModel,
        () => list('common/draw/square-list', { page: 1, pageSize: 20, tagId: '' }),
      ],
      ['ChoiceListModel', 'a random example', records.ChoiceListModel, () => data('common/draw/change-example')],
      ['DrawModel', 'the task records of new jobs', records.DrawModel, async () => jobs],
      ['DrawInfoModel', 'the channel information', records.DrawInfoModel, () => data('common/draw/info')],
      ['FunctionModuleModel', 'the module list', records.FunctionModuleModel, () => list('common/draw/module-list')],
      ['ImageStyleModel', 'the style list', records.ImageStyleModel, () => list('common/draw/style-list', { moduleId: '', type: 1 })],
      ['PromptLabels', 'the gallery tags', records.PromptLabels, () => list('common/draw/tag-list')],
      ['PromptLabels', 'the word library, with its labels and words', records.PromptLabels, () => list('common/draw/modifier-list')],
      [
        'JumpModel',
        'the banners and cards',
        records.JumpModel,
        async () =>
          ((await payload('common/sys/key-value')).jumpLocList as { jumpList: unknown[] }[]).flatMap((location) => location.jumpList),
      ],
      [
        'FeedbackReplyModel',
        'the feedback list',
        records.FeedbackReplyModel,
        () => list('common/feedback/list', { page: 1, pageSize: 60 }),
      ],
    ])('%s: %s', async (_record, _answer, shape, answered) => {
      const answers = await answered();
      // Without this an empty list would pass, as the loop would check nothing.
      expect(answers.length).toBeGreaterThan(0);
      for (const answer of answers) goldenRecord(shape, answer);
    });

    it('stores in its database', () => {
      // Proves that the database setting took effect; otherwise the PostgreSQL run could pass
      // while storing in SQLite.
      expect(service.service.db.dialect).toBe(database === 'PostgreSQL' ? 'postgres' : 'sqlite');
    });

    it('fills the estimate of a queued job and the words of the library', async () => {
      const [, queued] = await list('common/draw/list', { page: 1, pageSize: 20, drawUserId: user });
      // An unfinished record with a numeric `waiting` is one still queued or painting, since a
      // failed one has no estimate. The 0 means that nobody is counted ahead.
      expect(goldenRecord(records.ChoiceListModel, queued)).toMatchObject({ isFinish: 0, queueUserNum: 0, waiting: expect.any(Number) });
      const [label] = await list('common/draw/modifier-list');
      // If a level is missing or empty the chain yields undefined, which fails the match just as a
      // blank name does.
      expect(goldenRecord(records.PromptLabels, label).tagList?.[0]?.modifierList?.[0]?.modifierName).toMatch(/\S/);
    });
  });
});

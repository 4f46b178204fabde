/*
 * Feeds generated service answers to the calls of `CustomHttpRequest` and checks that each run
 * ends in an outcome rather than a rejection. Both HTTP clients have their `post` replaced, so
 * nothing is sent and the arguments of the calls stay fixed while the answers vary. Each run
 * stores its generated answer in a shared variable, then starts the call, whose mocked `post`
 * picks that answer up. The result passes through the real readers and `settle`, so an unexpected
 * error in a reader surfaces as a failing property.
 */
import fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api_exception';
import { httpClient, toolHttpClient } from './http_client';
import { CustomHttpRequest } from './http_request';
import type { Outcome } from './outcome';
import { anyJson, fuzzRuns, fuzzTimeoutMs, recordShape, shapedRecord, type RecordShape } from './testing/fuzzing';

const RUNS_PER_CALL = 1_500;

const user = { uid: 'u-1', userName: 'Ann', userImg: '' };
/**
 * With no `refImg` or `refImgUrl`, `generationFields` leaves `similarity` out, and the null
 * `gender` becomes the empty text.
 */
const generation = { ...user, moduleId: 'm-1', prompt: 'a fox', styleId: 's-1', hrType: '0', scale: '1:1', passage: '0', gender: null };

/** Each call, with the record its answer carries (in `list` or in `data`), if any. */
const calls: readonly (readonly [name: string, run: () => Promise<Outcome<unknown>>, record: string | undefined])[] = [
  ['drawInfo', () => CustomHttpRequest.drawInfo(), 'draw_info_model.json'],
  ['requestDrawDetail', () => CustomHttpRequest.requestDrawDetail('d-1'), 'choice_list_model.json'],
  ['requestModuleList', () => CustomHttpRequest.requestModuleList(), 'function_module_model.json'],
  ['styleList', () => CustomHttpRequest.styleList({ moduleId: 'm-1' }), 'image_style_model.json'],
  ['tagList', () => CustomHttpRequest.tagList(), 'prompt_labels.json'],
  ['modifierList', () => CustomHttpRequest.modifierList(), 'prompt_labels.json'],
  ['requestExampleWord', () => CustomHttpRequest.requestExampleWord(), 'choice_list_model.json'],
  ['keyValue', () => CustomHttpRequest.keyValue(), 'jump_model.json'],
  ['requestSquareList', () => CustomHttpRequest.requestSquareList(1, 't-1'), 'choice_list_model.json'],
  ['requestDrawList', () => CustomHttpRequest.requestDrawList(1, 'u-1'), 'choice_list_model.json'],
  ['requestDrawLike', () => CustomHttpRequest.requestDrawLike('d-1', 1), undefined],
  ['drawRemove', () => CustomHttpRequest.drawRemove(['d-1']), undefined],
  ['requestShortUrl', () => CustomHttpRequest.requestShortUrl('https://example.com/a'), undefined],
  ['feedbackList', () => CustomHttpRequest.feedbackList(), 'feedback_reply_model.json'],
  ['feedbackAdd', () => CustomHttpRequest.feedbackAdd({ ...user, content: 'hello' }), undefined],
  ['memberInfo', () => CustomHttpRequest.memberInfo(), undefined],
  [
    'loginThird',
    () => CustomHttpRequest.loginThird({ loginType: 'google', openId: 'o', unionId: 'u', nick: 'n', header: '', sex: '' }),
    undefined,
  ],
  ['logoff', () => CustomHttpRequest.logoff(), undefined],
  ['generatePictureV2', () => CustomHttpRequest.generatePictureV2(generation), 'draw_model.json'],
];

/**
 * `requestShortUrl` reads `data.shortLink` but names no record in `calls`, so this shape is mixed
 * into the payloads of every call to reach its success branch.
 */
const shortLinkShape: RecordShape = [['shortLink', { kind: 'text' }]];

/** Payloads of the shape the calls read, every member sometimes of another type, and any JSON at all. */
function payloads(shape: RecordShape): Arbitrary<unknown> {
  const records = fc.oneof(shapedRecord(shape, false), shapedRecord(shape, true), shapedRecord(shortLinkShape, true));
  const locations = fc.array(
    fc.record({ showLoc: fc.constantFrom('banner', 'card'), jumpList: fc.array(records, { maxLength: 2 }) }, { requiredKeys: [] }),
    { maxLength: 2 },
  );
  // Entries may lack a key or not be objects, which drives the skipping branches of
  // `foldOnlineParams`.
  const parameters = fc.array(fc.oneof(fc.record({ key: fc.oneof(fc.string(), anyJson), value: anyJson }, { requiredKeys: [] }), anyJson), {
    maxLength: 3,
  });
  // `busCode` is offered as the text "0" about half the time it is present, because `isAccepted`
  // takes nothing else and arbitrary JSON would rarely hit it. The empty `requiredKeys` lets any
  // member be absent.
  const shaped = fc.record(
    {
      busCode: fc.oneof(fc.constant('0'), anyJson),
      busMsg: fc.oneof(fc.string({ maxLength: 6 }), anyJson),
      data: fc.oneof(records, anyJson),
      list: fc.oneof(fc.array(records, { maxLength: 3 }), anyJson),
      endTip: fc.oneof(fc.string({ maxLength: 6 }), anyJson),
      jumpLocList: fc.oneof(locations, anyJson),
      onlineParamList: fc.oneof(parameters, anyJson),
    },
    { requiredKeys: [] },
  );
  // Four in five payloads are shaped; the rest can be null, arrays or plain values, for the paths
  // where `isJsonObject` says no.
  return fc.oneof({ arbitrary: shaped, weight: 4 }, { arbitrary: anyJson, weight: 1 });
}

/** What the client hands the call: a payload, or the failure of the request. */
type Answer = { readonly payload: unknown } | { readonly failure: ApiException };

function answers(shape: RecordShape): Arbitrary<Answer> {
  // Weights 9 to 1 give about 10% failed requests, 72% shaped payloads (0.9 × 0.8) and 18%
  // arbitrary JSON.
  return fc.oneof(
    { arbitrary: payloads(shape).map((payload): Answer => ({ payload })), weight: 9 },
    { arbitrary: fc.string({ maxLength: 6 }).map((message): Answer => ({ failure: new ApiException(message) })), weight: 1 },
  );
}

let answer: Answer = { payload: null };
/**
 * Reads `answer` when `post` is called, so one mock installed up front serves every run.
 */
const answerOf = () => ('failure' in answer ? Promise.reject(answer.failure) : Promise.resolve(answer.payload));

beforeAll(() => {
  vi.spyOn(httpClient, 'post').mockImplementation(answerOf);
  vi.spyOn(toolHttpClient, 'post').mockImplementation(answerOf);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => vi.restoreAllMocks());

describe.each(calls)('%s, given generated payloads', (_name, run, record) => {
  const shape = record === undefined ? [] : recordShape(record);

  it(
    'completes with an outcome, never with an error; a failed request is failed with its ApiException',
    { timeout: fuzzTimeoutMs },
    async () => {
      await fc.assert(
        fc.asyncProperty(answers(shape), async (given) => {
          // Must come before `run()`, which reaches the mock; sharing one variable works because
          // the runs of a property are awaited one after another.
          answer = given;
          const outcome = await run();
          expect(['value', 'empty', 'refused', 'failed']).toContain(outcome.kind);
          // `settle` makes `failed` only from an `ApiException`, so a malformed payload has to end
          // as another kind, such as `empty`.
          if ('failure' in given) expect(outcome).toEqual({ kind: 'failed', error: given.failure });
          else expect(outcome.kind).not.toBe('failed');
        }),
        fuzzRuns(RUNS_PER_CALL),
      );
    },
  );
});

/*
 * Generates service answers together with the outcome each must have, and runs them through
 * `_buildDataHandling` of both API clients without any network. Each generator works out its
 * expected outcome beside the body it builds, following the same acceptance rules as the client,
 * so a change to those rules has to be made here too. The property then compares the two: a
 * payload, a refusal, or either for damaged text. A separate test covers nesting too deep for the
 * random generator's purpose.
 */
import fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../platform/transport';
import { settings } from '../settings';
import { ApiException } from './api_exception';
import { HttpClient, ToolHttpClient } from './http_client';
import { serviceCipher } from './testing/fake_creation_service';
import { anyJson, fuzzRuns, fuzzTimeoutMs } from './testing/fuzzing';

const RUNS = 30_000;

// The service's side of the body cipher, with node:crypto: what the app must read back.
const { encrypt } = serviceCipher(settings);

/** One generated answer and what decoding it must give. */
interface Case {
  /**
   * Null stands for an answer without a body, which the decoder refuses before any parsing.
   */
  readonly body: string | null;
  /** 'value': decodes to `value`; 'refused': an ApiException; 'either': the text is garbage that may still decrypt. */
  readonly expect: 'value' | 'refused' | 'either';
  /**
   * Compared only when `expect` is 'value', where undefined is a real expectation: an accepted
   * envelope without `data`.
   */
  readonly value?: unknown;
  /** For a refused envelope: the message the error carries. */
  readonly message?: string | undefined;
}

/**
 * Any JSON is mixed in with the texts because the client passes on a message only when it is a
 * string.
 */
const messages = fc.oneof(fc.string({ maxLength: 8 }), anyJson);

/** Encrypted payloads: what the service sends, and everything it should not. */
const encryptedData: Arbitrary<{ data: unknown; plain?: unknown; valid: boolean | 'maybe' }> = fc.oneof(
  anyJson.map((plain) => ({ data: encrypt(JSON.stringify(plain)), plain: JSON.parse(JSON.stringify(plain)) as unknown, valid: true })),
  fc.string({ maxLength: 20 }).map((text) => ({ data: encrypt(text), valid: 'maybe' as const })),
  fc.tuple(anyJson, fc.nat(), fc.constantFrom(...'AZaz09+/=!')).map(([plain, at, swap]) => {
    const text = encrypt(JSON.stringify(plain));
    // The remainder keeps the position inside the text: with 24 characters and `at` 50, character
    // 2 is replaced. The swapped-in character can equal the one it replaces and leave the text
    // intact, hence 'maybe'.
    const index = at % text.length;
    return { data: text.slice(0, index) + swap + text.slice(index + 1), valid: 'maybe' as const };
  }),
  fc.base64String({ maxLength: 48 }).map((data) => ({ data, valid: 'maybe' as const })),
  anyJson.filter((data) => typeof data !== 'string').map((data) => ({ data, valid: false })),
);

/**
 * Members generated as undefined are dropped by JSON.stringify, so these envelopes also cover
 * absent members.
 */
const envelopes: Arbitrary<Case> = fc
  .record({
    reCode: fc.option(fc.oneof(fc.constant('0'), anyJson), { nil: undefined }),
    busCode: fc.option(fc.oneof(fc.constant(0), fc.constant('0'), anyJson), { nil: undefined }),
    reMsg: fc.option(messages, { nil: undefined }),
    busMsg: fc.option(messages, { nil: undefined }),
    encode: fc.option(fc.oneof(fc.boolean(), anyJson), { nil: undefined }),
    plainData: fc.option(anyJson, { nil: undefined }),
    encrypted: encryptedData,
  })
  .map(({ reCode, busCode, reMsg, busMsg, encode, plainData, encrypted }): Case => {
    const envelope = { reCode, busCode, reMsg, busMsg, encode, data: encode === true ? encrypted.data : plainData };
    const body = JSON.stringify(envelope);
    // An envelope is refused only when both codes fail, and the types count: `reCode` must be the
    // text "0" or `busCode` the number 0. A `busCode` of "0" alone is refused.
    if (reCode !== '0' && busCode !== 0) {
      // `??` passes over null and undefined but not over an empty text, so `reMsg` "" wins over
      // any `busMsg`. A message that is not a string becomes undefined below, and the property
      // then leaves the error's message unchecked.
      const message: unknown = reMsg ?? busMsg;
      return { body, expect: 'refused', message: typeof message === 'string' ? message : undefined };
    }
    // The expected value is read back from the body because JSON text does not keep every value as
    // it was: -0, for one, is written as 0.
    if (encode !== true) return { body, expect: 'value', value: (JSON.parse(body) as { data?: unknown }).data };
    if (encrypted.valid === true) return { body, expect: 'value', value: encrypted.plain };
    return { body, expect: encrypted.valid === false ? 'refused' : 'either' };
  });

/**
 * The weights add up to ten, so about six cases in ten are whole envelopes. In the cut-off case
 * the remainder is always smaller than the body's length, so at least the closing brace is
 * missing.
 */
const cases: Arbitrary<Case> = fc.oneof(
  { arbitrary: envelopes, weight: 6 },
  { arbitrary: fc.constant<Case>({ body: null, expect: 'refused' }), weight: 1 },
  { arbitrary: fc.string({ maxLength: 24 }).map((body): Case => ({ body, expect: 'either' })), weight: 1 },
  // Whatever JSON that is not an envelope object.
  {
    arbitrary: anyJson
      .filter((json) => typeof json !== 'object' || json === null || Array.isArray(json))
      .map((json): Case => ({ body: JSON.stringify(json), expect: 'refused' })),
    weight: 1,
  },
  // A cut-off envelope.
  {
    arbitrary: fc
      .tuple(envelopes, fc.nat())
      .map(([whole, at]): Case => ({ body: (whole.body ?? '').slice(0, at % (whole.body ?? '').length), expect: 'either' })),
    weight: 1,
  },
);

const clients = [new HttpClient(), new ToolHttpClient()] as const;

/**
 * Turns a rejection into a result the property can inspect. Callers must test for the `error` key
 * and not for a missing `value`, since a successful payload may itself be undefined.
 */
async function decode(client: HttpClient | ToolHttpClient, body: string | null) {
  const response: TransportResponse = { status: 200, statusMessage: 'OK', body };
  try {
    return { value: await client._buildDataHandling(response, 'fuzz') };
  } catch (error) {
    return { error };
  }
}

beforeAll(() => {
  // The decoder writes each answer to the debug log; a hundred thousand lines would only slow the run.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the envelope decoder, given generated answers', () => {
  it('completes with the payload or fails with an ApiException, never with another error', { timeout: fuzzTimeoutMs }, async () => {
    await fc.assert(
      fc.asyncProperty(cases, fc.constantFrom(0, 1), async (answer, which) => {
        const client = clients[which]!;
        const outcome = await decode(client, answer.body);
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(ApiException);
          expect(answer.expect).not.toBe('value');
          // An empty message is still checked here; only undefined skips the check.
          if (answer.message !== undefined) {
            const error = outcome.error as ApiException;
            expect(error.message).toBe(answer.message);
            // Only the tool client's refusals are for the user's eyes.
            expect(error.notice).toBe(client instanceof ToolHttpClient && answer.message !== '' ? answer.message : undefined);
          }
        } else {
          // Cases marked 'either' pass through both branches: if they decode, the value is not
          // compared.
          expect(answer.expect).not.toBe('refused');
          if (answer.expect === 'value') expect(outcome.value).toStrictEqual(answer.value);
        }
      }),
      fuzzRuns(RUNS),
    );
  });

  it('completes with an answer nested deeper than the debug log can print', async () => {
    const depth = 200_000;
    // Put together as text, since JSON.stringify could not print an array this deep. The same
    // limit makes `forLog` fall back to its placeholder, which must not turn a good answer into a
    // failed call.
    const body = `{"reCode":"0","data":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    for (const client of clients) {
      const outcome = await decode(client, body);
      expect(outcome).not.toHaveProperty('error');
      // Only the outermost array is looked at; a deep comparison would have to descend through all
      // 200,000 levels.
      expect(Array.isArray(outcome.value)).toBe(true);
    }
  });
});

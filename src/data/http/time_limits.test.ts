/*
 * Checks how long each kind of call waits before giving up, on a fake clock so that long limits
 * pass at once. Each row of KINDS is one call with its stub answer and a flag for the limit it
 * falls under, and the tests run over all the rows. A test starts the call without awaiting it,
 * moves the clock, then looks at whether the call has settled. The clock must be faked before the
 * call starts, because the stub's delay and the client's limit both have to run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  buildStores,
  type StubAnswer,
  StubServer,
  testConfig,
} from '../../test_support/spine_fakes';
import { ApiError } from './api_error';
import type { ApiResult } from './api_result';
import { AuthorizedApiService } from './authorized_api_service';
import {
  HttpClientBuilder,
  LONG_TIME_LIMIT_MS,
  ORDINARY_TIME_LIMIT_MS,
} from './http_client_builder';
import { UnauthorizedApiService } from './unauthorized_api_service';

const sign = { content: 'c', signature: 's' };

interface Kind {
  name: string;
  path: string;
  /** A body that fits the call's record. */
  body: string;
  /**
   * The answer is typed as unknown so that calls with different results fit one table.
   */
  run: (services: Services) => Promise<ApiResult<unknown>>;
  /**
   * Tells the tests which limit to expect, through limitOf; it is not passed to the call.
   */
  long: boolean;
}

interface Services {
  authorized: AuthorizedApiService;
  unauthorized: UnauthorizedApiService;
}

/**
 * The bodies have to decode, otherwise the waiting tests would see ok: false for a reason that has
 * nothing to do with time.
 */
const KINDS: readonly Kind[] = [
  {
    name: 'a read',
    path: '/api/private/v2/user',
    body: '[]',
    run: (s) => s.authorized.userCompany(),
    long: false,
  },
  {
    name: 'the login',
    path: '/auth/login',
    body: '{"access_token":"a","refresh_token":"r"}',
    run: (s) => s.unauthorized.login('demo', 'pw'),
    long: false,
  },
  {
    name: 'signing',
    path: '/api/private/v1/ncanode/proxy/cms/sign',
    body: '{"cms":"CMS"}',
    run: (s) => s.authorized.signECP('data', 'key', 'pw'),
    long: true,
  },
  {
    name: 'a signed decision',
    path: '/api/private/v1/apiUot/proxy/document/accept',
    body: '{"message":"","result":"ok","status":200}',
    run: (s) =>
      s.authorized.sendAccept({
        commoditygroup: 'pharma',
        organizationBin: '990140000123',
        documentId: 1,
        trueApiSign: sign,
      }),
    long: true,
  },
  {
    name: 'a signed draft',
    path: '/api/private/v1/apiUot/proxy/sendSigned',
    body: '{"message":"","result":"ok","status":200}',
    run: (s) => s.authorized.sendSigned({ id: 1, trueApiSign: sign }),
    long: true,
  },
  {
    name: 'document creation',
    path: '/api/private/v1/apiUot/proxy/create-doc',
    body: '{"id_doc":"7","code":"200","message":""}',
    run: (s) =>
      s.authorized.addFullToExisting({
        commoditygroup: 'pharma',
        document: {
          docType: '10',
          senderBin: '1',
          receiverBin: '2',
          ownerBin: '1',
          paperNum: '',
          paperDate: '',
          comment: '',
          codes: ['m'],
        },
      }),
    long: true,
  },
  {
    name: 'code comparison',
    path: '/api/private/v1/apiUot/proxy/code-comparison',
    body: '{}',
    run: (s) => s.authorized.codeComparison({ documentId: 1, codes: ['m'] }),
    long: true,
  },
];

/** Every call of a kind answered `afterMs` after it arrives. */
function servicesAnswering(kind: Kind, afterMs: number, answer?: StubAnswer): Services {
  const server = new StubServer().on(kind.path, async () => {
    // Runs on the faked clock, so the answer appears only once the test has advanced it by
    // afterMs.
    await new Promise((resolve) => setTimeout(resolve, afterMs));
    return answer ?? { status: 200, body: kind.body };
  });
  const stores = buildStores();
  // Called once per service, so each has its own client; both go through the stub's fetch and
  // nothing reaches the network.
  const build = () => new HttpClientBuilder(testConfig(), server.fetch).build();
  const unauthorized = new UnauthorizedApiService(build());
  const authorized = new AuthorizedApiService(
    build(),
    stores.logout,
    unauthorized,
    stores.refreshToken,
    stores.token,
  );
  return { authorized, unauthorized };
}

/** Starts the call; `result()` is what it has come to so far. */
function start(kind: Kind, answerAfterMs: number, answer?: StubAnswer) {
  let result: ApiResult<unknown> | 'pending' = 'pending';
  // Not awaited, because the call cannot finish until the test moves the clock. If the promise
  // were rejected, the result would stay 'pending'.
  void kind.run(servicesAnswering(kind, answerAfterMs, answer)).then((r) => (result = r));
  return { result: () => result };
}

/**
 * The same error is expected for an expired limit and for an unreachable server: no status, and
 * the receiveTimeout type.
 */
const timedOut = { ok: false, error: ApiError.of(null, 'ApiErrorType.receiveTimeout') };

describe('time limits', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const limitOf = (kind: Kind) => (kind.long ? LONG_TIME_LIMIT_MS : ORDINARY_TIME_LIMIT_MS);

  // Runs for the ordinary kinds too, so it also requires the ordinary limit to be longer than 31
  // s.
  it.each(KINDS)('waits for $name answered after 31 s', async (kind) => {
    const call = start(kind, 31_000);
    // Ends 1 ms after the answer is due. The async variant also lets promise callbacks run between
    // timers, which the call needs in order to settle.
    await vi.advanceTimersByTimeAsync(31_001);
    expect(call.result()).toMatchObject({ ok: true });
  });

  it.each(KINDS)('waits for $name answered just before its backstop', async (kind) => {
    const call = start(kind, limitOf(kind) - 1_000);
    // The answer comes 1000 ms before the limit and the clock stops 999 ms before it, so the limit
    // itself is not reached.
    await vi.advanceTimersByTimeAsync(limitOf(kind) - 999);
    expect(call.result()).toMatchObject({ ok: true });
  });

  it.each(KINDS)('gives up on $name that never answers at its backstop', async (kind) => {
    // An hour serves as "never", which works only while both limits are shorter than that.
    const call = start(kind, 60 * 60_000);
    // Stops 1 ms short of the limit; the 2 ms step further down ends 1 ms past it, so the limit is
    // pinned from both sides.
    await vi.advanceTimersByTimeAsync(limitOf(kind) - 1);
    expect(call.result()).toBe('pending');
    await vi.advanceTimersByTimeAsync(2);
    expect(call.result()).toEqual(timedOut);
  });

  it.each(KINDS)('fails $name at once when the server cannot be reached', async (kind) => {
    const call = start(kind, 0, { networkError: true });
    // Advancing by 0 still fires the stub's zero-delay timer. The clock does not move, so the
    // failure cannot come from an expired limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.result()).toEqual(timedOut);
  });
});

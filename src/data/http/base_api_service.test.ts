/*
 * Checks how failures of a request turn into error values, using a stubbed server for most cases
 * and a real closed port for one. A table pairs server answers with the exact error expected,
 * covering error bodies, unreadable pages and successful answers with unfitting bodies. Further
 * tests hand failures directly to the conversion, and read the debug line to make sure it names
 * the place of a misfit but not the values found there.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TimeoutError } from 'ky';
import { z } from 'zod';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { StubServer, type StubAnswer, testConfig } from '../../test_support/spine_fakes';
import { ApiError } from './api_error';
import { HttpClientBuilder } from './http_client_builder';
import { UnauthorizedApiService } from './unauthorized_api_service';

const Named = z.object({ name: z.string() });
const decodeNamed = (body: unknown) => Named.parse(body);

const unknownError = ApiError.of(401, 'ApiErrorType.unknown');

/**
 * BaseApiService is abstract, so its behaviour is tested through the unauthorized service, which
 * needs no stores or session.
 */
function serviceAnswering(answer: StubAnswer) {
  const server = new StubServer().on('/probe', answer);
  return new UnauthorizedApiService(new HttpClientBuilder(testConfig(), server.fetch).build());
}

describe('failure conversion', () => {
  afterEach(() => vi.restoreAllMocks());
  // Returns the spy, so a test can silence the log and still read what was written to it.
  const quiet = () => vi.spyOn(console, 'debug').mockImplementation(() => undefined);

  // The error is built from the body where possible: HTTP 500 with "status":11 gives 11, and
  // missing fields become null. An error body that is not a JSON object of the right field types
  // gives the fixed 401 error instead. A successful answer that does not fit gives 500, with the
  // body's "title" if that is text.
  it.each<[string, StubAnswer, ApiError]>([
    [
      'a JSON error body',
      { status: 500, body: '{"status":11,"title":"Bad","message":"Неверный пароль"}' },
      ApiError.of(11, 'Bad', 'Неверный пароль'),
    ],
    [
      'a JSON error body with nulls and gaps',
      { status: 400, body: '{"title":null}' },
      ApiError.of(null, null, null),
    ],
    ['an empty 401', { status: 401, body: '' }, unknownError],
    [
      'a text page on 500',
      { status: 500, body: '<html>Oops</html>', contentType: 'text/html' },
      unknownError,
    ],
    [
      'a field of the wrong type',
      { status: 500, body: '{"status":"500","title":"x"}' },
      unknownError,
    ],
    ['a fractional status', { status: 500, body: '{"status":1.5}' }, unknownError],
    ['a JSON list', { status: 500, body: '[{"status":500}]' }, unknownError],
    ['a JSON text', { status: 500, body: '"error"' }, unknownError],
    ['no network', { networkError: true }, ApiError.of(null, 'ApiErrorType.receiveTimeout')],
    [
      'a 2xx body not fitting the record',
      { status: 200, body: '{"name":5}' },
      ApiError.of(500, 'Error333'),
    ],
    ['an empty 2xx body', { status: 200, body: '' }, ApiError.of(500, 'Error333')],
    ['a 2xx text page', { status: 200, body: 'hello' }, ApiError.of(500, 'Error333')],
    [
      'a 2xx body fitting nothing but carrying "title"',
      { status: 200, body: '{"title":"Документ не найден"}' },
      ApiError.of(500, 'Документ не найден'),
    ],
    [
      'a 2xx body with a non-text "title"',
      { status: 200, body: '{"title":7}' },
      ApiError.of(500, 'Error333'),
    ],
  ])('%s', async (_name, answer, expected) => {
    quiet();
    const result = await serviceAnswering(answer).call(
      { method: 'GET', path: 'probe' },
      decodeNamed,
    );
    expect(result).toEqual({ ok: false, error: expected });
  });

  // The last column is the place expected in the log: keys and list indexes joined by dots, so the
  // "id" of the first list entry is 'list.0.id'. When the body as a whole has the wrong type the
  // path is empty and '(body)' stands in.
  it.each([
    ['a field of the wrong type', '{"name":"secret-value","list":[{"id":"x"}]}', 'list.0.id'],
    ['a missing field', '{"list":[]}', 'name'],
    ['no object at all', '[1]', '(body)'],
  ])('logs where a 2xx body misfits, never its values: %s', async (_name, body, path) => {
    const log = quiet();
    const Listed = z.object({ name: z.string(), list: z.array(z.object({ id: z.number() })) });
    await serviceAnswering({ status: 200, body }).call({ method: 'GET', path: 'probe' }, (json) =>
      Listed.parse(json),
    );
    const line = String(log.mock.calls.at(-1)?.[0]);
    expect(line).toContain('GET /probe failed: status 500, Error333; at ');
    expect(line).toContain(path);
    // In the first row this text sits in a field that fits, next to the one that does not, so
    // logging the whole body would be caught.
    expect(line).not.toContain('secret-value');
  });

  it('passes a fitting 2xx body through', async () => {
    const result = await serviceAnswering({ status: 200, body: '{"name":"a"}' }).call(
      { method: 'GET', path: 'probe' },
      decodeNamed,
    );
    expect(result).toEqual({ ok: true, value: { name: 'a' } });
  });

  it('turns a refused connection into a receive time-out without a status', async () => {
    quiet();
    // Port 0 lets the system pick a free port. Closing the server again, and waiting for that,
    // leaves an address where the connection is refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // No stubbed fetch is passed here, so the failure comes from a real connection attempt.
    const service = new UnauthorizedApiService(
      new HttpClientBuilder(testConfig(`http://127.0.0.1:${port}/`)).build(),
    );
    const result = await service.call({ method: 'GET', path: 'probe' }, decodeNamed);
    expect(result).toEqual({ ok: false, error: ApiError.of(null, 'ApiErrorType.receiveTimeout') });
  });

  it.each<[string, Error, ApiError]>([
    [
      'a time-out',
      new TimeoutError(new Request('http://api.test/')),
      ApiError.of(null, 'ApiErrorType.receiveTimeout'),
    ],
    [
      'a cancellation',
      new DOMException('aborted', 'AbortError'),
      ApiError.of(null, 'ApiErrorType.unknown'),
    ],
    ['any other failure', new Error('bug'), ApiError.of(500, 'Error333')],
  ])('converts %s', async (_name, failure, expected) => {
    quiet();
    // The stubbed answer is never used: the rejected promise below takes the place of the request,
    // which reaches failures a server's answer cannot produce.
    const service = serviceAnswering({ status: 200 });
    const result = await service.responseOrError(() => Promise.reject(failure));
    expect(result).toEqual({ ok: false, error: expected });
  });
});

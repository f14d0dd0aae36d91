/*
 * Checks the lookup from a status to its error type, directly and through an ApiError, and the
 * text form of the types.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from './api_error';
import { ApiErrorType } from './api_error_type';

describe('ApiErrorType', () => {
  // A status that no member carries, such as 404, 500 or null, falls back to unknown.
  it.each([
    [403, ApiErrorType.notFound],
    [401, ApiErrorType.noAuth],
    [12, ApiErrorType.errorUsername],
    [11, ApiErrorType.errorPassword],
    [400, ApiErrorType.badRequest],
    [412, ApiErrorType.twoFa],
    [404, ApiErrorType.unknown],
    [500, ApiErrorType.unknown],
    [null, ApiErrorType.unknown],
  ])('getByCode(%s) is %s', (status, expected) => {
    // Compares by identity, since the lookup returns one of the shared static instances.
    expect(ApiErrorType.getByCode(status)).toBe(expected);
    expect(ApiError.messageType(ApiError.of(status, null))).toBe(expected);
  });

  it('writes its members as "ApiErrorType." and the name, in the given order', () => {
    // String calls toString on each member, so this fixes both the text and the order of the list
    // that getByCode searches.
    expect(ApiErrorType.values.map(String)).toEqual([
      'ApiErrorType.notFound',
      'ApiErrorType.noAuth',
      'ApiErrorType.errorUsername',
      'ApiErrorType.errorPassword',
      'ApiErrorType.badRequest',
      'ApiErrorType.twoFa',
      'ApiErrorType.unknown',
      'ApiErrorType.receiveTimeout',
    ]);
  });
});

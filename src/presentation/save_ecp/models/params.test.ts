import { describe, expect, it } from 'vitest';

import { returnNavigation } from './params';

describe('returnNavigation', () => {
  it.each([
    { params: { route: '/home' }, expected: { kind: 'go', path: '/home' } },
    { params: { route: '/company' }, expected: { kind: 'go', path: '/company' } },
    { params: { route: '/settings' }, expected: { kind: 'go', path: '/settings' } },
    {
      params: { route: 'DocumentDetail', documentId: 42, documentKind: 3 as const },
      expected: {
        kind: 'pushNamed',
        name: 'DocumentDetail',
        params: { documentId: 42, kind: 3 },
      },
    },
    { params: undefined, expected: { kind: 'go', path: '/home' } },
  ])('$params.route', ({ params, expected }) => {
    expect(returnNavigation(params)).toEqual(expected);
  });
});

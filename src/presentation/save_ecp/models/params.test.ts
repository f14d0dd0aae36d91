/*
 * Checks how the key screen's route parameters become the navigation that leaves it. The table
 * covers plain routes, a document route and absent parameters, and the second case compares one
 * document with and without a saved key.
 */
import { describe, expect, it } from 'vitest';

import type { Params, ReturnNavigation } from './params';
import { returnNavigation } from './params';

describe('returnNavigation', () => {
  // These rows leave `saved` at its default, false. The undefined row reaches '/home' through the
  // fallback for a missing route.
  it.each<{ params: Params | undefined; expected: ReturnNavigation }>([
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

  it('hands a waiting decision back to the document only when a key was saved', () => {
    const params: Params = {
      route: 'DocumentDetail',
      documentId: 7,
      documentKind: 1 as const,
      decision: 2 as const,
    };
    expect(returnNavigation(params, true)).toEqual({
      kind: 'pushNamed',
      name: 'DocumentDetail',
      params: { documentId: 7, kind: 1, decision: 2 },
    });
    // toEqual treats a property holding undefined as absent, so this checks that no decision value
    // is passed on.
    expect(returnNavigation(params, false)).toEqual({
      kind: 'pushNamed',
      name: 'DocumentDetail',
      params: { documentId: 7, kind: 1 },
    });
  });
});

/*
 * Exercises the registry's registration kinds, instance names and refusals, each case on a
 * registry of its own. The empty classes serve as keys, and `toBe` compares by reference, so it
 * tells a new object from a shared one.
 */
import { describe, expect, it } from 'vitest';

import { ServiceRegistry, Token } from './registry';

class Service {}
class Shared {}

describe('ServiceRegistry', () => {
  it('gives a new object per lookup of a factory and the same one for a lazy singleton', () => {
    const sl = new ServiceRegistry();
    let created = 0;
    sl.registerFactory(Service, () => new Service());
    sl.registerLazySingleton(Shared, () => {
      created++;
      return new Shared();
    });
    expect(sl.get(Service)).not.toBe(sl.get(Service));
    // Still 0 because registering only stores the function; the first `get` below runs it.
    expect(created).toBe(0);
    const first = sl.get(Shared);
    expect(sl.get(Shared)).toBe(first);
    expect(created).toBe(1);
  });

  it('keeps instances of one key apart by instance name', () => {
    const sl = new ServiceRegistry();
    const client = new Token<{ id: string }>('Client');
    sl.registerSingleton(client, { id: 'plain' }, 'a');
    sl.registerSingleton(client, { id: 'authorized' }, 'b');
    expect(sl.get(client, 'a').id).toBe('plain');
    expect(sl.get(client, 'b').id).toBe('authorized');
    // A lookup without a name uses the slot `''`, which neither `'a'` nor `'b'` filled.
    expect(() => sl.get(client)).toThrow(/not registered/);
  });

  it.each([
    [
      'a key registered twice',
      (sl: ServiceRegistry) => {
        sl.registerFactory(Service, () => new Service());
        // A different kind does not help: the key and name are already taken.
        sl.registerLazySingleton(Service, () => new Service());
      },
    ],
    ['a lookup of an unregistered key', (sl: ServiceRegistry) => sl.get(Service)],
  ])('refuses %s', (_name, misuse) => {
    expect(() => misuse(new ServiceRegistry())).toThrow();
  });
});

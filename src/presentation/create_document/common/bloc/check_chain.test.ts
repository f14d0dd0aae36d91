/*
 * Exercises the chain with requests that stay open until a test answers them, so the order of
 * asking and applying is forced and not left to timing. The helper records the codes asked, the
 * applies begun and the errors reported. The tests compare these logs with the expected order and
 * check that waiting enqueues are released.
 */
import { describe, expect, it } from 'vitest';

import { deferred } from '../../../../test_support/bloc_testing';
import { CheckChain } from './check_chain';

/** A chain whose every request is held until the test answers it; what happens, in order. */
function heldChain() {
  const asked: string[] = [];
  const events: string[] = [];
  const answers = new Map<string, (answer: string) => void>();
  const errors: unknown[] = [];
  const chain = new CheckChain<string>(
    (code) => {
      asked.push(code);
      const later = deferred<string>();
      answers.set(code, later.resolve);
      return later.promise;
    },
    async (code, answer) => {
      events.push(`apply ${code}=${answer}`);
      await Promise.resolve();
      if (answer === 'boom') throw new Error(`cannot apply ${code}`);
    },
    (error) => errors.push(error),
  );
  // Waits until the code has really been asked, since the next request goes out only after the
  // answer before it. Deleting the entry means a second request for the same code has to be waited
  // for anew.
  const answer = async (code: string, value = 'ok') => {
    await expect.poll(() => answers.has(code)).toBe(true);
    answers.get(code)!(value);
    answers.delete(code);
  };
  return { chain, asked, events, errors, answer };
}

describe('CheckChain', () => {
  it('asks one code at a time, the earliest place in line first', async () => {
    const { chain, asked, answer } = heldChain();
    // c5 is asked at once, before the others join, so c2 cannot overtake it; the rest sort by
    // place into 2, 6, 7.
    void chain.enqueue('c5', 5);
    for (const [code, place] of [
      ['c7', 7],
      ['c6', 6],
      ['c2', 2],
    ] as const)
      void chain.enqueue(code, place);
    expect(asked).toEqual(['c5']);
    await answer('c5');
    await answer('c2');
    await answer('c6');
    await answer('c7');
    await chain.idle();
    expect(asked).toEqual(['c5', 'c2', 'c6', 'c7']);
  });

  it('applies the answers one at a time in the order they came, and goes on past a failed one', async () => {
    const { chain, events, errors, answer } = heldChain();
    const done = ['a', 'b', 'c'].map((code, place) => chain.enqueue(code, place));
    await answer('a', 'boom');
    await answer('b');
    await answer('c');
    await Promise.all(done);
    expect(events).toEqual(['apply a=boom', 'apply b=ok', 'apply c=ok']);
    // A failed apply is reported and the chain goes on.
    expect(errors).toHaveLength(1);
    expect(chain.size).toBe(0);
  });

  it('asks a code once while it is in the chain', async () => {
    const { chain, asked, answer } = heldChain();
    void chain.enqueue('a', 0);
    void chain.enqueue('a', 0);
    expect(chain.has('a')).toBe(true);
    await answer('a');
    await chain.idle();
    expect(asked).toEqual(['a']);
    expect(chain.has('a')).toBe(false);
  });

  it('drains the codes not yet asked, and stops asking and applying when stopped', async () => {
    const { chain, asked, events, answer } = heldChain();
    const waiting = ['a', 'b', 'c'].map((code, place) => chain.enqueue(code, place));
    expect(chain.drain()).toEqual(['b', 'c']);
    expect(chain.size).toBe(1);
    const d = chain.enqueue('d', 3);
    chain.stop();
    // Stopping releases a, still in flight, as well as d in line; b and c were released by drain.
    // The late answer to a is then dropped.
    await Promise.all([...waiting, d]);
    await answer('a');
    await chain.enqueue('e', 4);
    expect(asked).toEqual(['a']);
    expect(events).toEqual([]);
  });
});

import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';

import { CodeList } from './code_list';

const shown = (list: CodeList) => [...list];

describe('the scanned list', () => {
  it('puts each code on top and keeps every earlier list as it was', () => {
    const a = CodeList.empty.with('a');
    const ab = a.with('b');
    const abc = ab.with('c');
    // A second code put on an older list must not show in the lists made after it.
    const abx = ab.with('x');
    expect([shown(a), shown(ab), shown(abc), shown(abx)]).toEqual([
      ['a'],
      ['b', 'a'],
      ['c', 'b', 'a'],
      ['x', 'b', 'a'],
    ]);
    expect([abc.at(0), abc.at(2), abc.at(3), abc.at(-1)]).toEqual(['c', 'a', undefined, undefined]);
    expect(abc.numberAt(0)).toBe(3);
  });

  it('holds a code only from the list it was put on', () => {
    const a = CodeList.empty.with('a');
    const ab = a.with('b');
    const ax = a.with('x');
    expect([a.has('a'), a.has('b'), ab.has('b'), ab.has('x'), ax.has('x')]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(ab.without('a').has('a')).toBe(false);
    expect(CodeList.empty.has('a')).toBe(false);
  });

  it('takes a code off wherever it is, leaving the list it came from whole', () => {
    const list = CodeList.of(['c', 'b', 'a']);
    expect(shown(list.without('b'))).toEqual(['c', 'a']);
    expect(shown(list.without('c').with('d'))).toEqual(['d', 'b', 'a']);
    expect(list.without('z')).toBe(list);
    expect(shown(list)).toEqual(['c', 'b', 'a']);
  });

  // The controller emits a state only when it differs from the last: a list that held other
  // codes must never compare equal, or the screen would keep showing the old list.
  it('never compares equal to a list of other codes', () => {
    const ab = CodeList.empty.with('a').with('b');
    const abc = ab.with('c');
    expect(dequal(ab, ab.without('z'))).toBe(true);
    expect(dequal(abc, ab.with('c'))).toBe(true);
    expect(dequal(ab, abc)).toBe(false);
    expect(dequal(ab.without('a').with('c'), ab)).toBe(false);
    expect(dequal(ab.without('b').with('c'), ab.without('a').with('c'))).toBe(false);
  });
});

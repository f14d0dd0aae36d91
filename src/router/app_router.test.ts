/*
 * Drives the page stack through its public calls and reads the outcome from snapshots, mostly over
 * the app's real route table and with a fake platform back button. No page is drawn, so the lazy
 * page modules are not fetched. Each test builds its own router, so keys, handlers and pending
 * pushes do not carry over. In the first group fake timers hold the transitions still until a test
 * advances the clock. The last group checks types: its wrong calls are only compiled, while a
 * valid sequence also runs.
 */
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';

import type { SystemBack } from '../platform/back_button/system_back';
import { routes } from '../route';
import type { RouteDef } from './app_router';
import { AppRouter, TRANSITION_MS } from './app_router';

class FakeSystemBack implements SystemBack {
  /**
   * The depths the router reports, in order: one on attach, one when the number of pages changes,
   * and one after each back action, even if nothing moved.
   */
  depths: number[] = [];
  private onBack: (() => void) | null = null;
  setDepth(depth: number): void {
    this.depths.push(depth);
  }
  listen(onBack: () => void): () => void {
    this.onBack = onBack;
    // With the handler gone, a later `press` reaches nobody, which the detach test relies on.
    return () => (this.onBack = null);
  }
  press(): void {
    this.onBack?.();
  }
}

function setup() {
  const back = new FakeSystemBack();
  const router = new AppRouter(back, '/', routes);
  // The constructor builds the first page without telling the platform; attaching reports the
  // depth, so `depths` starts as [1].
  const detach = router.attach();
  const paths = () => router.getSnapshot().pages.map((p) => p.path);
  return { back, router, detach, paths };
}

describe('AppRouter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on the splash page', () => {
    const { paths } = setup();
    expect(paths()).toEqual(['/']);
  });

  it('go replaces the stack; a nested route gets its parent under it', () => {
    const { router, paths } = setup();
    router.go('/login');
    void router.push('/check_mark');
    // The parent comes from the route's own definition, not from what was open: login and the
    // pushed page are both dropped, and '/documents' is created with undefined params.
    router.go('/documents/documentDetail', { documentId: 5, kind: 1 as const });
    expect(paths()).toEqual(['/documents', '/documents/documentDetail']);
    // A nested page that is pushed starts as 'entering'; `go` overrides that, so both pages are
    // shown with no clock advance.
    expect(router.getSnapshot().pages.map((p) => p.phase)).toEqual(['shown', 'shown']);
  });

  it('hands the params object to the page unchanged', () => {
    const { router } = setup();
    const params = { documentId: 7, kind: 3 } as const;
    router.go('/home');
    void router.pushNamed('DocumentDetail', params);
    // Compares identity, so even an equal copy of the params would fail.
    expect(router.params).toBe(params);
    router.go('/pinCode', 2);
    expect(router.params).toBe(2);
  });

  it('push and pushNamed put one page on top; pop hands its result to the push', async () => {
    const { router, paths } = setup();
    router.go('/home');
    void router.pushNamed('AcceptTransfer');
    const result = router.push('/saveEcp', { route: '/home' });
    expect(paths()).toEqual(['/home', '/home/acceptTransfer', '/saveEcp']);
    router.pop('saved');
    // The promise settles without advancing the fake clock: `pop` resolves it directly, and only
    // the removal of the leaving page waits for a timer.
    await expect(result).resolves.toBe('saved');
    expect(paths()).toEqual(['/home', '/home/acceptTransfer']);
  });

  it('never pops the last page', () => {
    const { router, paths } = setup();
    router.go('/login');
    router.pop();
    expect(paths()).toEqual(['/login']);
  });

  it('resolves a pending push with nothing when go replaces its page', async () => {
    const { router } = setup();
    router.go('/home');
    const result = router.push('/check_mark');
    // Replacing the stack drops each old page, and dropping one resolves its push with undefined,
    // so a caller awaiting it is not left hanging.
    router.go('/login');
    await expect(result).resolves.toBeUndefined();
  });

  // Paths match by exact text: '/Home' differs by case, and '/home/nowhere' does not fall back to
  // '/home'.
  it.each([['/nowhere'], ['/home/nowhere'], ['/Home']])('shows not-found for %s', (path) => {
    const { router } = setup();
    // A path from outside the types, as the test hook hands one over.
    router.goTo(path, { a: 1 });
    const top = router.getSnapshot().pages.at(-1);
    expect(top?.route).toBeNull();
    expect(top?.path).toBe(path);
    // An unknown name becomes the path of the new page, with a null route.
    void router.pushNamed('NoSuchName' as never);
    expect(router.getSnapshot().pages.at(-1)?.route).toBeNull();
  });

  const company = { bin: '1', editingAllowed: false, offerSigned: true };
  it.each([
    ['the same path and params', () => ['/documents', { initialTab: 0 }] as const],
    ['a nested route and its parent', () => ['/company/companyDetail', company] as const],
  ])('go builds every page anew, even for %s', (_case, to) => {
    const { router } = setup();
    const go = () => {
      const [path, params] = to();
      // Comparing the path narrows the params along with it, so each call is checked against its
      // own route.
      if (path === '/documents') router.go(path, params);
      else router.go(path, params);
    };
    go();
    const before = router.getSnapshot().pages;
    go();
    const after = router.getSnapshot().pages;
    expect(after.map((p) => p.path)).toEqual(before.map((p) => p.path));
    // Keys come from a counter that only grows. The splash page takes 1, so the nested case gets 2
    // and 3 on the first `go`, then 4 and 5 on the second.
    for (const [i, page] of after.entries()) expect(page.key).not.toBe(before[i]?.key);
  });

  it('go home from a page pushed over home gives a new home page, which loads afresh', async () => {
    const { router } = setup();
    router.go('/home');
    const home = router.getSnapshot().pages[0];
    const detail = router.pushNamed('CompanyDetail', { ...company, openedFromHome: true });
    router.go('/home');
    const pages = router.getSnapshot().pages;
    expect(pages.map((p) => p.path)).toEqual(['/home']);
    expect(pages[0]?.key).not.toBe(home?.key);
    await expect(detail).resolves.toBeUndefined();
  });

  it('slides nested pages in and keeps popped pages on screen for the removal time', () => {
    const { router } = setup();
    router.go('/company');
    void router.pushNamed('CompanyDetail', company);
    void router.push('/saveEcp');
    // Leaving pages are listed after the open ones, so with two pages left on the stack, index 2
    // is the popped one.
    const phases = () =>
      [...router.getSnapshot().pages, ...router.getSnapshot().leaving].map((p) => [
        p.path,
        p.slide,
        p.phase,
      ]);
    // Sliding depends on the route having a parent, not on being pushed: '/saveEcp' has none and
    // is shown at once.
    expect(phases()).toEqual([
      ['/company', false, 'shown'],
      ['/company/companyDetail', true, 'entering'],
      ['/saveEcp', false, 'shown'],
    ]);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(phases()[1]).toEqual(['/company/companyDetail', true, 'shown']);
    router.pop();
    expect(phases()[2]).toEqual(['/saveEcp', false, 'leaving']);
    // The popped page is dropped by its own timer, started at the pop, so a second full transition
    // time is needed before two entries remain.
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(phases()).toHaveLength(2);
  });

  it('delivers the system back action to the top page only, latest handler first', () => {
    const { back, router } = setup();
    router.go('/home');
    const lower = vi.fn();
    router.registerBackHandler(router.getSnapshot().pages[0]!.key, lower);
    void router.push('/check_mark');
    const topKey = router.getSnapshot().pages[1]!.key;
    const first = vi.fn();
    // Popping from inside the handler also discards the handlers of that page, so the next press
    // finds '/home' on top and reaches `lower`.
    const latest = vi.fn(() => router.pop());
    router.registerBackHandler(topKey, first);
    const unregister = router.registerBackHandler(topKey, latest);
    back.press();
    expect([lower, first, latest].map((f) => f.mock.calls.length)).toEqual([0, 0, 1]);
    expect(router.location).toBe('/home');
    back.press();
    expect(lower).toHaveBeenCalledTimes(1);
    // The page's handler list went with the pop, so unregistering now finds no list and does
    // nothing.
    unregister();
  });

  it('asks an open dialog or sheet before the page, the latest overlay first', () => {
    const { back, router } = setup();
    router.go('/home');
    void router.push('/check_mark');
    const topKey = router.getSnapshot().pages[1]!.key;
    const page = vi.fn();
    const sheet = vi.fn();
    const dialog = vi.fn();
    router.registerBackHandler(topKey, page);
    const closeSheet = router.registerOverlayBackHandler(topKey, sheet);
    const closeDialog = router.registerOverlayBackHandler(topKey, dialog);
    // Registered after the overlays, as a page's redraw may do: overlays still come first.
    router.registerBackHandler(topKey, page);

    const calls = () => [page, sheet, dialog].map((f) => f.mock.calls.length);
    back.press();
    expect(calls()).toEqual([0, 0, 1]);
    // The mocks close nothing by themselves; an overlay stays first in line until it is
    // unregistered.
    closeDialog();
    back.press();
    expect(calls()).toEqual([0, 1, 1]);
    closeSheet();
    back.press();
    expect(calls()).toEqual([1, 1, 1]);
  });

  it('does nothing on a page without a handler, and keeps the platform in step', () => {
    const { back, router } = setup();
    router.go('/home');
    void router.push('/localMarks');
    // Empties the recorded [1, 2], so that only the report made by the press itself is left to
    // compare.
    back.depths.length = 0;
    back.press();
    expect(router.location).toBe('/localMarks');
    expect(back.depths).toEqual([2]);
  });

  it('stops hearing the back action once detached', () => {
    const { back, router, detach } = setup();
    router.go('/home');
    void router.push('/localMarks');
    router.registerBackHandler(router.getSnapshot().pages[1]!.key, () => router.pop());
    // The handler that would pop stays registered in the router, so an unchanged location shows
    // that the press no longer arrives.
    detach();
    back.press();
    expect(router.location).toBe('/localMarks');
  });

  it('takes its own route table', () => {
    const page = lazy(() => Promise.resolve({ default: () => null }));
    const table: RouteDef[] = [
      { path: '/', page },
      { path: '/a', page },
      { path: '/a/b', name: 'B', parent: '/a', page },
    ];
    const router = new AppRouter(new FakeSystemBack(), '/a/b', table);
    // The starting path is expanded as `go` does it, so a nested one gets its parent underneath.
    expect(router.getSnapshot().pages.map((p) => p.path)).toEqual(['/a', '/a/b']);
    // The types accept '/login' because the app's route map has it, but at run time only the table
    // given to this router is searched.
    router.go('/login');
    expect(router.getSnapshot().pages[0]?.route).toBeNull();
  });
});

describe('the route map', () => {
  const company = { bin: '1', editingAllowed: false, offerSigned: true };

  // Never called: what matters is what compiles (`npm run check` checks each directive).
  function wrongNavigations(router: AppRouter) {
    // @ts-expect-error: no such path
    router.go('/nowhere');
    // @ts-expect-error: acceptance needs its document's id
    router.go('/acceptDocument');
    // @ts-expect-error: the id is a number, not a text
    router.go('/acceptDocument', '1001');
    // @ts-expect-error: the detail's params lack the document's kind
    void router.pushNamed('DocumentDetail', { documentId: 1 });
    // @ts-expect-error: no such name
    void router.pushNamed('Nowhere');
  }

  it('takes each route with the params its page takes, and types what a push gives back', () => {
    const { router } = setup();
    // A route that takes nothing, one whose params may be left out, one that needs them.
    router.go('/home');
    // The params type of '/pinCode' includes undefined, which makes the argument optional;
    // '/acceptDocument' takes a plain number and so requires it.
    router.go('/pinCode');
    router.go('/acceptDocument', 1001);
    expect(router.params).toBe(1001);
    // The boolean is the result declared for this route; undefined is added because the page may
    // be replaced, or popped without a value.
    expectTypeOf(router.pushNamed('CompanyDetail', company)).toEqualTypeOf<
      Promise<boolean | undefined>
    >();
    expect(wrongNavigations).toBeTypeOf('function');
  });
});

/*
 * Renders `RouterView` with a real `AppRouter` in a browser and checks what the user meets: which
 * page is visible, which stays mounted underneath, who gets the system back action and what shows
 * while a module loads. The cases drive the router directly or through the buttons of
 * `CounterPage`, then wait on the DOM, because lazy pages and transitions settle after the call
 * that caused them. `ButtonBack` takes the place of the platform's back button, and `onBackOf`
 * lets a case choose what each page does when it is asked.
 */
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { lazy, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { SystemBack } from '../platform/back_button/system_back';
import { NotFoundPage } from '../presentation/not_found/view/not_found_page';
import { setupIonicWithTranslations } from '../test_support/ionic_setup';
import type { PageProps, RouteDef } from './app_router';
import { AppRouter } from './app_router';
import { useSystemBack } from './page_hooks';
import { RouterView } from './router_view';

/**
 * Back handlers by page name. `CounterPage` looks its name up at each press, so a case may set a
 * handler before or after the page mounts; a name with no entry makes back do nothing on that
 * page. The map is shared by the whole module, so an entry lasts into later cases until it is
 * replaced.
 */
const onBackOf = new Map<string, () => void>();

/** A page with state of its own, naming itself and showing its params. */
function CounterPage({ router, params, name }: PageProps & { name: string }) {
  const [count, setCount] = useState(0);
  useSystemBack(() => onBackOf.get(name)?.());
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
      <output>{JSON.stringify({ params })}</output>
      <button onClick={() => router.pop()}>{`${name} close`}</button>
    </div>
  );
}

/**
 * Even with an already resolved promise, `lazy` suspends on its first render, so a case has to
 * await the heading before it touches the page.
 */
const pageNamed = (name: string) =>
  lazy(() =>
    Promise.resolve({ default: (props: PageProps) => <CounterPage {...props} name={name} /> }),
  );

// The app's paths, drawn by pages of the test's own.
const table: RouteDef[] = [
  { path: '/', page: pageNamed('start') },
  { path: '/documents', page: pageNamed('list') },
  {
    path: '/documents/documentDetail',
    name: 'DocumentDetail',
    parent: '/documents',
    page: pageNamed('item'),
  },
];
const item = { documentId: 1, kind: 1 } as const;

/**
 * Keeps one listener at a time and calls it synchronously, so a case can check the effect right
 * after `press`.
 */
class ButtonBack implements SystemBack {
  private onBack: (() => void) | null = null;
  setDepth(): void {}
  listen(onBack: () => void) {
    this.onBack = onBack;
    // After this cleanup `press` does nothing until `listen` is called again.
    return () => (this.onBack = null);
  }
  press() {
    this.onBack?.();
  }
}

/**
 * Leaves out `frame` and `placeholder`, so these cases run with no frame and the view's default
 * placeholder; the framed cases render for themselves.
 */
async function show(path = '/') {
  const back = new ButtonBack();
  const router = new AppRouter(back, path, table);
  await render(
    <IonApp>
      <RouterView router={router} notFound={NotFoundPage} />
    </IonApp>,
  );
  return { router, back };
}

beforeAll(async () => {
  await setupIonicWithTranslations();
  await page.viewport(360, 640);
});

describe('RouterView', () => {
  it('shows the lazily loaded page with its params', async () => {
    const { router } = await show();
    const params = { documentId: 3, kind: 2 } as const;
    router.go('/documents/documentDetail', params);
    await expect.element(page.getByRole('heading', { name: 'item' })).toBeVisible();
    // The page prints its params as `{"params":{"documentId":3,"kind":2}}`, and the same
    // `JSON.stringify` call here gives the same text.
    await expect.element(page.getByText(JSON.stringify({ params }))).toBeInTheDocument();
  });

  it('keeps a covered page mounted and hidden, with its state, until the top is popped', async () => {
    const { router } = await show('/documents');
    await page.getByRole('button', { name: 'list count 0' }).click();
    void router.pushNamed('DocumentDetail', item);
    await expect.element(page.getByRole('heading', { name: 'item' })).toBeVisible();
    // Two checks are needed: the first proves the covered page is still in the DOM, the second
    // that it cannot be seen. They look it up by text because a role query skips content that is
    // `aria-hidden`.
    await expect.poll(() => page.getByText('list count 1').query()).not.toBeNull();
    await expect.element(page.getByText('list count 1')).not.toBeVisible();
    await page.getByRole('button', { name: 'item close' }).click();
    // A count of 1 shows that the page kept its state; a page mounted anew would say `list count
    // 0`.
    await expect.element(page.getByRole('button', { name: 'list count 1' })).toBeVisible();
    await expect.poll(() => page.getByText('item close').query()).toBeNull();
  });

  it('asks only the top page about the system back action', async () => {
    const { router, back } = await show('/documents');
    const listBack = vi.fn();
    const itemBack = vi.fn(() => router.pop());
    onBackOf.set('list', listBack);
    onBackOf.set('item', itemBack);
    void router.pushNamed('DocumentDetail', item);
    await expect.element(page.getByRole('heading', { name: 'item' })).toBeVisible();
    back.press();
    expect([listBack.mock.calls.length, itemBack.mock.calls.length]).toEqual([0, 1]);
    // Pressed with no wait after the first press, so this also requires `pop` to hand the back
    // action to the list page at once, before the item page has finished leaving.
    back.press();
    expect(listBack).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found page with the unknown path', async () => {
    const { router } = await show();
    router.goTo('/nowhere');
    await expect.element(page.getByTestId('not-found-path')).toHaveTextContent('/nowhere');
  });

  it('keeps the frame drawn while a framed page loads, with the placeholder in its body', async () => {
    // Does nothing until React first calls the loader below, which happens when `/company` is
    // first rendered. The case therefore waits for the placeholder before it calls `arrive`.
    let arrive: (module: { default: (props: PageProps) => ReactNode }) => void = () => undefined;
    const slow = lazy(
      () =>
        new Promise<{ default: (props: PageProps) => ReactNode }>((resolve) => {
          arrive = resolve;
        }),
    );
    const framedTable: RouteDef[] = [
      { path: '/', page: pageNamed('start') },
      { path: '/home', framed: true, page: pageNamed('a') },
      { path: '/company', framed: true, page: slow },
    ];
    const router = new AppRouter(new ButtonBack(), '/home', framedTable);
    const Frame = ({ children }: { children: ReactNode }) => (
      <div>
        <nav aria-label="bar">bar</nav>
        {children}
      </div>
    );
    const Placeholder = () => (
      <p role="progressbar" aria-label="loading">
        …
      </p>
    );
    await render(
      <IonApp>
        <RouterView router={router} frame={Frame} placeholder={Placeholder} />
      </IonApp>,
    );
    await expect.element(page.getByRole('heading', { name: 'a' })).toBeVisible();

    router.go('/company');
    await expect.element(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    await expect.element(page.getByRole('navigation', { name: 'bar' })).toBeVisible();
    arrive({ default: (props) => <CounterPage {...props} name="b" /> });
    await expect.element(page.getByRole('heading', { name: 'b' })).toBeVisible();
    await expect.element(page.getByRole('navigation', { name: 'bar' })).toBeVisible();
  });

  it('fetches the modules of the pages the top one leads to once it is idle', async () => {
    // Returns a promise because the view chains `.catch` onto what `preload` gives back.
    const preloadB = vi.fn(() => Promise.resolve());
    const preloadFrame = vi.fn(() => Promise.resolve());
    const b = Object.assign(pageNamed('b'), { preload: preloadB });
    const Frame = Object.assign(({ children }: { children: ReactNode }) => <>{children}</>, {
      preload: preloadFrame,
    });
    // `/unknown` has no route in this table, so it exercises the branch that skips such a path
    // without failing.
    const leadingTable: RouteDef[] = [
      { path: '/', page: pageNamed('start'), leadsTo: ['/company', '/unknown'] },
      { path: '/company', framed: true, page: b },
    ];
    const router = new AppRouter(new ButtonBack(), '/', leadingTable);
    await render(<RouterView router={router} frame={Frame} />);
    await expect.element(page.getByRole('heading', { name: 'start' })).toBeVisible();
    // Polled because preloading waits for an idle moment after the page is drawn. The frame's
    // count needs no wait of its own: both preloads start in the same synchronous pass.
    await expect.poll(() => preloadB.mock.calls.length).toBe(1);
    expect(preloadFrame).toHaveBeenCalledTimes(1);
  });
});

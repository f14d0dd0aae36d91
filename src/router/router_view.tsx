import '../presentation/widgets/page_stack.css';

import type { ComponentType, ReactNode } from 'react';
import { Suspense, useEffect, useSyncExternalStore } from 'react';

import type { AppRouter, PageComponent, PageEntry, RouteDef } from './app_router';
import { PageContext, usePagePath } from './page_hooks';

export interface FrameProps {
  router: AppRouter;
  children: ReactNode;
}

/** What a framed route's page is drawn inside (the bottom-navigation frame). */
export type PageFrame = ComponentType<FrameProps> & {
  preload?: () => Promise<unknown>;
};

export interface RouterViewProps {
  router: AppRouter;
  /** Shown for a path outside the route table. */
  notFound?: PageComponent;
  /** Drawn around the pages of framed routes. */
  frame?: PageFrame;
  /** Drawn where a page is while its module loads (inside the frame for framed routes). */
  placeholder?: ComponentType;
}

function UnknownPath() {
  return <p>{usePagePath()}</p>;
}

function PagePlaceholder() {
  return <div className="page-stack-placeholder" />;
}

/** Runs `task` once the browser has nothing else to do (or after a while); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 300);
  return () => window.clearTimeout(id);
}

/** Fetches the modules of the pages `route` leads to, and the frame when one of them needs it. */
function preloadNext(router: AppRouter, route: RouteDef, frame: PageFrame | undefined): void {
  for (const path of route.leadsTo ?? []) {
    const next = router.routeFor(path);
    if (!next) continue;
    // A chunk that fails to come is fetched again when the page is really opened.
    next.page.preload?.().catch(() => undefined);
    if (next.framed) frame?.preload?.().catch(() => undefined);
  }
}

function RoutedPage({
  entry,
  router,
  isTop,
  notFound,
  frame: Frame,
  placeholder: Placeholder,
}: {
  entry: PageEntry;
  router: AppRouter;
  isTop: boolean;
  notFound: PageComponent;
  frame?: PageFrame | undefined;
  placeholder: ComponentType;
}) {
  const Page = entry.route?.page ?? notFound;
  const content: ReactNode = <Page params={entry.params as never} router={router} />;
  // The frame waits outside the page's own wait: while a section's module loads, the bar stays
  // and the placeholder fills the body, so moving between sections never shows an empty frame.
  return (
    <PageContext.Provider value={{ key: entry.key, path: entry.path, router, isTop }}>
      <Suspense fallback={<Placeholder />}>
        {entry.route?.framed && Frame ? (
          <Frame router={router}>
            <Suspense fallback={<Placeholder />}>{content}</Suspense>
          </Frame>
        ) : (
          content
        )}
      </Suspense>
    </PageContext.Provider>
  );
}

/** Draws the router's stack: the top page, and under it whatever a transition uncovers. */
export function RouterView({
  router,
  notFound = UnknownPath,
  frame,
  placeholder = PagePlaceholder,
}: RouterViewProps) {
  const { pages, leaving } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => router.attach(), [router]);
  const topRoute = pages.at(-1)?.route;
  useEffect(() => {
    if (!topRoute?.leadsTo) return;
    return whenIdle(() => preloadNext(router, topRoute, frame));
  }, [router, topRoute, frame]);
  const all = [...pages, ...leaving];
  const topKey = pages.at(-1)?.key;
  // A page shows while everything above it is still sliding in or on its way out.
  let covered = false;
  const visible = new Set<number>();
  for (let i = all.length - 1; i >= 0; i--) {
    const entry = all[i];
    if (!entry) continue;
    if (!covered) visible.add(entry.key);
    if (entry.phase === 'shown') covered = true;
  }
  return (
    <div className="page-stack">
      {all.map((entry, index) => {
        const isTop = entry.key === topKey;
        const shown = visible.has(entry.key);
        const classes = ['page-stack-page'];
        if (entry.slide && entry.phase === 'entering') classes.push('page-stack-slide-in');
        if (entry.slide && entry.phase === 'leaving') classes.push('page-stack-slide-out');
        if (!shown) classes.push('page-stack-hidden');
        return (
          <div
            key={entry.key}
            className={classes.join(' ')}
            style={{ zIndex: index + 1 }}
            data-path={entry.path}
            aria-hidden={!isTop}
            inert={!isTop}
          >
            <RoutedPage
              entry={entry}
              router={router}
              isTop={isTop}
              notFound={notFound}
              frame={frame}
              placeholder={placeholder}
            />
          </div>
        );
      })}
    </div>
  );
}

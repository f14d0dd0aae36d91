import '../presentation/widgets/page_stack.css';

import type { ComponentType, ReactNode } from 'react';
import { Suspense, useEffect, useSyncExternalStore } from 'react';

import type { AppRouter, PageComponent, PageEntry } from './app_router';
import { PageContext, usePagePath } from './page_hooks';

/** What a framed route's page is drawn inside (the bottom-navigation frame). */
export type PageFrame = ComponentType<{ router: AppRouter; children: ReactNode }>;

export interface RouterViewProps {
  router: AppRouter;
  /** Shown for a path outside the route table. */
  notFound?: PageComponent;
  /** Drawn around the pages of framed routes. */
  frame?: PageFrame;
}

function UnknownPath() {
  return <p>{usePagePath()}</p>;
}

function RoutedPage({
  entry,
  router,
  isTop,
  notFound,
  frame: Frame,
}: {
  entry: PageEntry;
  router: AppRouter;
  isTop: boolean;
  notFound: PageComponent;
  frame?: PageFrame;
}) {
  const Page = entry.route?.page ?? notFound;
  const content: ReactNode = <Page params={entry.params as never} router={router} />;
  return (
    <PageContext.Provider
      value={{ key: entry.key, path: entry.path, params: entry.params, router, isTop }}
    >
      <Suspense fallback={null}>
        {entry.route?.framed && Frame ? <Frame router={router}>{content}</Frame> : content}
      </Suspense>
    </PageContext.Provider>
  );
}

/** Draws the router's stack: the top page, and under it whatever a transition uncovers. */
export function RouterView({ router, notFound = UnknownPath, frame }: RouterViewProps) {
  const { pages, leaving } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => router.attach(), [router]);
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
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Route table and page stack.
 *
 * Page API
 * - A route's page is the default export of its module, loaded lazily. It receives
 *   `{ params, router }` (`PageProps<P>`); the same values come from `usePageParams<P>()`
 *   and `useRouter()` anywhere inside the page. `params` is the object given to the
 *   navigation, unchanged (undefined when none was given).
 * - `useSystemBack(handler)`: what the Android back button or the browser's back button does
 *   while this page is on top. A page that registers nothing ignores the action. Only the
 *   top page is asked; the latest registration on a page wins.
 * - `useIsTopPage()`: false while another page covers this one. Covered pages stay mounted
 *   (hidden), so their state survives until they are popped or replaced.
 * - Navigation: `router.go(path, params)` replaces the stack (a nested route gets its parent
 *   under it), `push(path, params)` and `pushNamed(name, params)` put a page on top and
 *   resolve with the value the page later gives to `pop(result)`.
 * - A route is hooked to a page by its line in `routes` below, naming the module.
 */
import { dequal } from 'dequal';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { SystemBack } from './platform/back_button/system_back';
import { createSystemBack } from './platform/back_button/system_back';
import './presentation/widgets/page_stack.css';

export interface PageProps<P = unknown> {
  params: P;
  router: AppRouter;
}

// A page typed for its own parameters still fits here: `never` is assignable to any params.
type PageComponent = ComponentType<PageProps<never>>;
type PageModule = { default: PageComponent };

export interface RouteDef {
  /** Full path; for a nested route the parent's path, "/" and its own path. */
  readonly path: string;
  readonly name?: string;
  /** Full path of the parent, for nested routes. */
  readonly parent?: string;
  /** Shown inside the bottom-navigation frame. */
  readonly framed?: boolean;
  readonly page: LazyExoticComponent<PageComponent>;
}

const page = (load: () => Promise<PageModule>) => lazy(load);

/** Every screen of the app. No other path exists; anything else shows the not-found page. */
export const routes: readonly RouteDef[] = [
  { path: '/', page: page(() => import('./presentation/splash/view/splash_page')) },
  { path: '/pinCode', page: page(() => import('./presentation/pin_code/view/pin_code_page')) },
  { path: '/login', page: page(() => import('./presentation/login/view/login_page')) },
  { path: '/signUp', page: page(() => import('./presentation/sign_up/view/sign_up_page')) },
  { path: '/twoFa', page: page(() => import('./presentation/two_fa/view/two_fa_page')) },
  {
    path: '/addCompany',
    page: page(() => import('./presentation/add_company/view/add_company_page')),
  },
  { path: '/saveEcp', page: page(() => import('./presentation/save_ecp/view/save_ecp_page')) },
  {
    path: '/home',
    framed: true,
    page: page(() => import('./presentation/home/view/home_page')),
  },
  {
    path: '/documents',
    name: 'documents',
    framed: true,
    page: page(() => import('./presentation/documents/view/documents_page')),
  },
  {
    path: '/settings',
    framed: true,
    page: page(() => import('./presentation/settings/view/settings_page')),
  },
  {
    path: '/company',
    framed: true,
    page: page(() => import('./presentation/company/view/company_page')),
  },
  {
    path: '/check_mark',
    page: page(() => import('./presentation/check_mark/view/check_mark_page')),
  },
  {
    path: '/localMarks',
    page: page(() => import('./presentation/local_marks/view/local_marks_page')),
  },
  {
    path: '/acceptDocument',
    page: page(() => import('./presentation/accept_document/view/accept_document_page')),
  },
  {
    path: '/home/acceptTransfer',
    name: 'AcceptTransfer',
    parent: '/home',
    page: page(
      () => import('./presentation/create_document/accept_transfer/view/accept_transfer_page'),
    ),
  },
  {
    path: '/home/reasonWithdrawal',
    name: 'ReasonWithdrawal',
    parent: '/home',
    page: page(
      () => import('./presentation/create_document/reason_withdrawal/view/reason_withdrawal_page'),
    ),
  },
  {
    path: '/home/appDistr',
    name: 'AppDistr',
    parent: '/home',
    page: page(() => import('./presentation/create_document/app_distr/view/app_distr_page')),
  },
  {
    path: '/documents/documentDetail',
    name: 'DocumentDetail',
    parent: '/documents',
    page: page(() => import('./presentation/documents/documentDetail/view/document_detail_page')),
  },
  {
    path: '/company/companyDetail',
    name: 'CompanyDetail',
    parent: '/company',
    page: page(() => import('./presentation/company_detail/view/company_detail_page')),
  },
];

const NotFoundPage = page(() => import('./presentation/not_found/view/not_found_page'));
const MyBottomNavigation = lazy(() =>
  import('./presentation/widgets/my_bottom_navigation').then((m) => ({
    default: m.MyBottomNavigation,
  })),
);

/** How long a removed page stays on screen, and how long a nested page slides in. */
export const TRANSITION_MS = 300;

export type PagePhase = 'entering' | 'shown' | 'leaving';

/** One page of the stack; replaced, never changed, so snapshots compare by identity. */
export interface PageEntry {
  readonly key: number;
  readonly path: string;
  /** Null for a path outside the route table. */
  readonly route: RouteDef | null;
  readonly params: unknown;
  readonly slide: boolean;
  readonly phase: PagePhase;
}

export interface StackSnapshot {
  readonly pages: readonly PageEntry[];
  /** Popped pages still on screen for the removal duration, above `pages`. */
  readonly leaving: readonly PageEntry[];
}

export class AppRouter {
  private snapshot: StackSnapshot;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly backHandlers = new Map<number, Array<{ handler: () => void }>>();

  constructor(
    private readonly systemBack: SystemBack = createSystemBack(),
    initialPath = '/',
    private readonly table: readonly RouteDef[] = routes,
  ) {
    this.snapshot = { pages: this.entriesFor(initialPath, undefined, []), leaving: [] };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  /** Path of the top page. */
  get location(): string {
    return this.top()?.path ?? '/';
  }

  /** Params of the top page. */
  get params(): unknown {
    return this.top()?.params;
  }

  /** Starts listening to the platform's back action; returns the stop. */
  attach(): () => void {
    this.systemBack.setDepth(this.snapshot.pages.length);
    return this.systemBack.listen(() => this.handleSystemBack());
  }

  go(path: string, params?: unknown): void {
    const previous = this.snapshot.pages;
    const pages = this.entriesFor(path, params, previous);
    for (const old of previous) if (!pages.includes(old)) this.dropPage(old.key);
    this.update({ pages, leaving: [] });
  }

  push<R = unknown>(path: string, params?: unknown): Promise<R | undefined> {
    return this.pushEntry(this.entry(path, this.findRoute(path) ?? null, params));
  }

  /** Pushes the route called `name`; an unknown name shows the not-found page. */
  pushNamed<R = unknown>(name: string, params?: unknown): Promise<R | undefined> {
    const route = this.table.find((r) => r.name === name) ?? null;
    return this.pushEntry(this.entry(route?.path ?? name, route, params));
  }

  /** Removes the top page, handing `result` to its push; the last page is never removed. */
  pop(result?: unknown): void {
    const { pages, leaving } = this.snapshot;
    const top = pages.at(-1);
    if (!top || pages.length < 2) return;
    const resolve = this.results.get(top.key);
    this.results.delete(top.key);
    this.dropPage(top.key);
    const gone: PageEntry = { ...top, phase: 'leaving' };
    this.update({ pages: pages.slice(0, -1), leaving: [...leaving, gone] });
    setTimeout(() => {
      this.update({ ...this.snapshot, leaving: this.snapshot.leaving.filter((p) => p !== gone) });
    }, TRANSITION_MS);
    resolve?.(result);
  }

  canPop(): boolean {
    return this.snapshot.pages.length > 1;
  }

  /** The back action: asks the top page, then keeps the platform in step with the stack. */
  handleSystemBack(): void {
    const top = this.top();
    const handler = top ? this.backHandlers.get(top.key)?.at(-1)?.handler : undefined;
    try {
      handler?.();
    } finally {
      this.systemBack.setDepth(this.snapshot.pages.length);
    }
  }

  /** Used by `useSystemBack`; returns the unregistration. */
  registerBackHandler(pageKey: number, handler: () => void): () => void {
    const slot = { handler };
    const list = this.backHandlers.get(pageKey) ?? [];
    list.push(slot);
    this.backHandlers.set(pageKey, list);
    return () => {
      const current = this.backHandlers.get(pageKey);
      if (!current) return;
      const index = current.indexOf(slot);
      if (index >= 0) current.splice(index, 1);
    };
  }

  private findRoute(path: string): RouteDef | undefined {
    return this.table.find((r) => r.path === path);
  }

  private top(): PageEntry | undefined {
    return this.snapshot.pages.at(-1);
  }

  private pushEntry<R>(entry: PageEntry): Promise<R | undefined> {
    const promise = new Promise<R | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (result: unknown) => void);
    });
    this.update({ ...this.snapshot, pages: [...this.snapshot.pages, entry] });
    if (entry.phase === 'entering') {
      setTimeout(() => this.settle(entry.key), TRANSITION_MS);
    }
    return promise;
  }

  private settle(key: number): void {
    const pages = this.snapshot.pages.map((p) =>
      p.key === key && p.phase === 'entering' ? { ...p, phase: 'shown' as const } : p,
    );
    if (pages.some((p, i) => p !== this.snapshot.pages[i]))
      this.update({ ...this.snapshot, pages });
  }

  private entry(path: string, route: RouteDef | null, params: unknown): PageEntry {
    const slide = route?.parent !== undefined;
    return {
      key: this.nextKey++,
      path,
      route,
      params,
      slide,
      phase: slide ? 'entering' : 'shown',
    };
  }

  /**
   * The pages `go` shows; a page already at the same place with the same path and params is
   * kept, so going to where the user already is does not rebuild that page.
   */
  private entriesFor(path: string, params: unknown, previous: readonly PageEntry[]): PageEntry[] {
    const route = this.findRoute(path) ?? null;
    const wanted: Array<{ path: string; route: RouteDef | null; params: unknown }> = [];
    const parent = route?.parent !== undefined ? this.findRoute(route.parent) : undefined;
    if (parent) wanted.push({ path: parent.path, route: parent, params: undefined });
    wanted.push({ path, route, params });
    return wanted.map((w, i) => {
      const old = previous[i];
      if (old && old.path === w.path && dequal(old.params, w.params)) {
        return old.phase === 'shown' ? old : { ...old, phase: 'shown' };
      }
      // Pages reached by go appear at once, nested ones included.
      return { ...this.entry(w.path, w.route, w.params), phase: 'shown' };
    });
  }

  private dropPage(key: number): void {
    this.backHandlers.delete(key);
    const resolve = this.results.get(key);
    this.results.delete(key);
    resolve?.(undefined);
  }

  private update(next: StackSnapshot): void {
    const depthChanged = next.pages.length !== this.snapshot.pages.length;
    this.snapshot = next;
    if (depthChanged) this.systemBack.setDepth(next.pages.length);
    for (const listener of [...this.listeners]) listener();
  }
}

interface PageContextValue {
  key: number;
  path: string;
  params: unknown;
  router: AppRouter;
  isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('Page hooks used outside a routed page');
  return value;
}

/** The parameter object the navigation to this page carried, unchanged. */
export function usePageParams<P>(): P {
  return usePageContext().params as P;
}

/** The path this page was opened with (for the not-found page, the unknown one). */
export function usePagePath(): string {
  return usePageContext().path;
}

export function useRouter(): AppRouter {
  return usePageContext().router;
}

export function useIsTopPage(): boolean {
  return usePageContext().isTop;
}

/** Sets what the system back action does while this page is on top. */
export function useSystemBack(handler: () => void): void {
  const { key, router } = usePageContext();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => router.registerBackHandler(key, () => ref.current()), [router, key]);
}

function RoutedPage({
  entry,
  router,
  isTop,
}: {
  entry: PageEntry;
  router: AppRouter;
  isTop: boolean;
}) {
  const Page = entry.route?.page ?? NotFoundPage;
  const content: ReactNode = <Page params={entry.params as never} router={router} />;
  return (
    <PageContext.Provider
      value={{ key: entry.key, path: entry.path, params: entry.params, router, isTop }}
    >
      <Suspense fallback={null}>
        {entry.route?.framed ? (
          <MyBottomNavigation router={router}>{content}</MyBottomNavigation>
        ) : (
          content
        )}
      </Suspense>
    </PageContext.Provider>
  );
}

/** Draws the router's stack: the top page, and under it whatever a transition uncovers. */
export function RouterView({ router }: { router: AppRouter }) {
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
            <RoutedPage entry={entry} router={router} isTop={isTop} />
          </div>
        );
      })}
    </div>
  );
}

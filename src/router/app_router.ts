/**
 * The page stack: which pages are open, in which order, and what the back action does.
 *
 * Page API
 * - A route's page is the default export of its module, loaded lazily but for the first
 *   screens of a start. It receives `{ params, router }` (`PageProps<P>`): `params` is the
 *   object given to the navigation, unchanged (undefined when none was given), of the type
 *   the route table gives its route; the router also comes from `useRouter()`
 *   (`./page_hooks`) anywhere inside the page.
 * - `useSystemBack(handler)`: what the Android back button or the browser's back button does
 *   while this page is on top. A page that registers nothing ignores the action. Only the
 *   top page is asked; the latest registration on a page wins.
 * - `useOverlayBack(active, handler)`: an open dialog or sheet of the page takes the back
 *   action first (to close, or to answer "no"), before the page's own handler.
 * - `useIsTopPage()`: false while another page covers this one. Covered pages stay mounted
 *   (hidden), so their state survives until they are popped or replaced.
 * - Navigation: `router.go(path, params)` replaces the stack with new pages (a nested route
 *   gets its parent under it), even where the user already is; `push(path, params)` and
 *   `pushNamed(name, params)` put a page on top and resolve with the value the page later
 *   gives to `pop(result)`. Each is checked against the route map: a path outside it, or
 *   params of another shape than its route takes, do not compile.
 *
 * This module knows no screen: the route table (`src/route.tsx`) names the pages, fills in the
 * route map below (`Routes`, `RouteNames`) and hands itself to the router, so a page can
 * import the router without importing every other page.
 */
import type { ReactNode } from 'react';

import type { SystemBack } from '../platform/back_button/system_back';

/** What one route's page takes, and what a pushed page of it hands back through `pop`. */
export interface RouteSpec {
  readonly params: unknown;
  readonly result?: unknown;
}

/**
 * The app's routes by path. Empty here: the route table fills it in by declaration merging,
 * so the router checks every navigation without naming a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Routes {}

/** The app's named routes, each to its path; filled in by the route table like `Routes`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNames {}

/** A path of the app. */
export type RoutePath = Extract<keyof Routes, string>;
/** A name of the app's named routes. */
export type RouteName = Extract<keyof RouteNames, string>;
export type ParamsOf<P extends RoutePath> = Routes[P] extends { params: infer X } ? X : undefined;
export type ResultOf<P extends RoutePath> = Routes[P] extends { result: infer R } ? R : unknown;
/** A route's params as the navigation's arguments: optional where the route can go without. */
type ParamsArgs<P extends RoutePath> =
  undefined extends ParamsOf<P> ? [params?: ParamsOf<P>] : [params: ParamsOf<P>];
type NamedPath<K extends RouteName> = RouteNames[K] extends RoutePath ? RouteNames[K] : never;

export interface PageProps<P = unknown> {
  params: P;
  router: AppRouter;
}

/**
 * A page: a function of its props (so its params are checked against its route's; a class
 * component's `defaultProps` would make them invariant). A page typed for its own params
 * still fits `PageComponent<never>`, as `never` is assignable to any params.
 */
export type PageComponent<P = never> = (props: PageProps<P>) => ReactNode;

/**
 * A page: lazily loaded, with a way to fetch its module ahead of time, or part of the start
 * (the first screens).
 */
export type PreloadablePage<P = never> = PageComponent<P> & {
  preload?: () => Promise<unknown>;
};

export interface RouteDef {
  /** Full path; for a nested route the parent's path, "/" and its own path. */
  readonly path: string;
  readonly name?: string;
  /** Full path of the parent, for nested routes. */
  readonly parent?: string;
  /** Shown inside the bottom-navigation frame. */
  readonly framed?: boolean;
  readonly page: PreloadablePage;
  /**
   * Paths the user goes on to from this page; their modules are fetched once this page is
   * idle, so the next screen draws without waiting for its chunk.
   */
  readonly leadsTo?: readonly string[];
}

/** One route of a table keyed by path: its page takes the params its path's route takes. */
export interface RouteEntry<P extends RoutePath> {
  /** The name whose path is this one, when the route is pushed by name. */
  readonly name?: { [K in RouteName]: RouteNames[K] extends P ? K : never }[RouteName];
  readonly parent?: RoutePath;
  readonly framed?: boolean;
  readonly page: PreloadablePage<ParamsOf<P>>;
}

/** Every route of the map, by path: a route without a page, or a page of other params, fails. */
export type RouteTable = { readonly [P in RoutePath]: RouteEntry<P> };

/** Where each page leads, by path (see `RouteDef.leadsTo`). */
export type LeadsTo = { readonly [P in RoutePath]?: readonly RoutePath[] };

/** The table as the router's list, in the table's order, each route with where it leads. */
export function routeList(table: RouteTable, leadsTo: LeadsTo = {}): RouteDef[] {
  return (Object.keys(table) as RoutePath[]).map((path) => {
    const { name, ...entry } = table[path];
    const next = leadsTo[path];
    return {
      path,
      ...entry,
      ...(name === undefined ? {} : { name: String(name) }),
      ...(next ? { leadsTo: next } : {}),
    };
  });
}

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
  private readonly overlayHandlers = new Map<number, Array<{ handler: () => void }>>();

  constructor(
    private readonly systemBack: SystemBack,
    initialPath = '/',
    private readonly table: readonly RouteDef[] = [],
  ) {
    this.snapshot = { pages: this.entriesFor(initialPath, undefined), leaving: [] };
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

  go<P extends RoutePath>(path: P, ...params: ParamsArgs<P>): void {
    this.goTo(path, params[0]);
  }

  /**
   * `go` for a path known only at run time (the test hook's): a path outside the table shows
   * the not-found page.
   */
  goTo(path: string, params?: unknown): void {
    for (const old of this.snapshot.pages) this.dropPage(old.key);
    this.update({ pages: this.entriesFor(path, params), leaving: [] });
  }

  push<P extends RoutePath>(path: P, ...params: ParamsArgs<P>): Promise<ResultOf<P> | undefined> {
    return this.pushEntry(this.entry(path, this.findRoute(path) ?? null, params[0]));
  }

  /** Pushes the route called `name`; a name outside the table shows the not-found page. */
  pushNamed<K extends RouteName>(
    name: K,
    ...params: ParamsArgs<NamedPath<K>>
  ): Promise<ResultOf<NamedPath<K>> | undefined> {
    const route = this.table.find((r) => r.name === name) ?? null;
    return this.pushEntry(this.entry(route?.path ?? name, route, params[0]));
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
    const handler = top
      ? (this.overlayHandlers.get(top.key)?.at(-1)?.handler ??
        this.backHandlers.get(top.key)?.at(-1)?.handler)
      : undefined;
    try {
      handler?.();
    } finally {
      this.systemBack.setDepth(this.snapshot.pages.length);
    }
  }

  /** Used by `useSystemBack`; returns the unregistration. */
  registerBackHandler(pageKey: number, handler: () => void): () => void {
    return register(this.backHandlers, pageKey, handler);
  }

  /** Used by `useOverlayBack`: asked before the page's own handlers; returns the unregistration. */
  registerOverlayBackHandler(pageKey: number, handler: () => void): () => void {
    return register(this.overlayHandlers, pageKey, handler);
  }

  /** The route drawn for `path`, if the table has one. */
  routeFor(path: string): RouteDef | undefined {
    return this.findRoute(path);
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
   * The pages `go` shows, all of them new: going to where the user already is rebuilds that
   * page, so it loads afresh (a page that sent the user away expects to find it reloaded).
   */
  private entriesFor(path: string, params: unknown): PageEntry[] {
    const route = this.findRoute(path) ?? null;
    const parent = route?.parent !== undefined ? this.findRoute(route.parent) : undefined;
    const pages: PageEntry[] = [];
    if (parent) pages.push(this.entry(parent.path, parent, undefined));
    pages.push(this.entry(path, route, params));
    // Pages reached by go appear at once, nested ones included.
    return pages.map((p) => ({ ...p, phase: 'shown' }));
  }

  private dropPage(key: number): void {
    this.backHandlers.delete(key);
    this.overlayHandlers.delete(key);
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

function register(
  handlers: Map<number, Array<{ handler: () => void }>>,
  pageKey: number,
  handler: () => void,
): () => void {
  const slot = { handler };
  const list = handlers.get(pageKey) ?? [];
  list.push(slot);
  handlers.set(pageKey, list);
  return () => {
    const current = handlers.get(pageKey);
    if (!current) return;
    const index = current.indexOf(slot);
    if (index >= 0) current.splice(index, 1);
  };
}

/**
 * The route table: every screen of the app, by path, with the page module that draws it.
 * The stack itself lives in `./router/app_router.ts`; pages import the router from there, never
 * from here, so this table is the only module that knows every page.
 */
import type { ComponentType } from 'react';
import { lazy } from 'react';

import { loadScreenServices } from './di/service_locator';
import type { SystemBack } from './platform/back_button/system_back';
import LoginPage from './presentation/login/view/login_page';
import PinCodePage from './presentation/pin_code/view/pin_code_page';
import SplashPage from './presentation/splash/view/splash_page';
import { loadToolkit } from './presentation/theme/toolkit';
import { PageLoading } from './presentation/widgets/page_loading';
import type { PageComponent, PreloadablePage, RouteDef } from './router/app_router';
import { AppRouter } from './router/app_router';
import type { FrameProps, PageFrame } from './router/router_view';
import { RouterView } from './router/router_view';

type PageModule = { default: PageComponent };

/** What every screen but the first ones needs: the rest of the registry and the toolkit. */
function loadScreenBase(): Promise<unknown> {
  return Promise.all([loadScreenServices(), loadToolkit()]);
}

/**
 * A lazily loaded module that can also be fetched ahead of time. Once fetched, the lazy
 * component gets it back synchronously, so its first drawing does not wait a turn (React only
 * skips the wait for a thenable that answers at once).
 */
function preloadable<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const get = (): Promise<M> =>
    loaded !== undefined
      ? ({ then: (resolve: (value: M) => void) => resolve(loaded as M) } as Promise<M>)
      : preload();
  return { get, preload };
}

/** A first screen: part of the start, so there is nothing to fetch ahead. */
function startScreen(component: PageComponent): PreloadablePage {
  return Object.assign(component, { preload: () => Promise.resolve() });
}

/**
 * A lazily loaded screen, with the rest of the registry and the toolkit before it. The first
 * screens (splash, login, PIN) are part of the start itself, drawn without the toolkit, so
 * that a start shows them at once.
 */
function page(load: () => Promise<PageModule>): PreloadablePage {
  const { get, preload } = preloadable(() => loadScreenBase().then(load));
  return Object.assign(lazy(get), { preload });
}

function frame(load: () => Promise<{ default: ComponentType<FrameProps> }>): PageFrame {
  const { get, preload } = preloadable(() => loadScreenBase().then(load));
  return Object.assign(lazy(get), { preload });
}

/** The sections of the bottom-navigation frame, which lead to each other. */
const SECTIONS = ['/home', '/company', '/documents', '/settings'];
/** Where each screen's buttons and outcomes lead; fetched in the background once it is idle. */
const NEXT: Record<string, readonly string[]> = {
  '/': ['/login', '/pinCode'],
  '/login': ['/pinCode', '/signUp', '/twoFa'],
  '/signUp': ['/pinCode'],
  '/pinCode': ['/home', '/addCompany'],
  '/addCompany': ['/home', '/company'],
  '/saveEcp': ['/home', '/company', '/settings', '/documents/documentDetail'],
  '/home': [
    ...SECTIONS,
    '/check_mark',
    '/localMarks',
    '/home/acceptTransfer',
    '/home/appDistr',
    '/home/reasonWithdrawal',
    '/saveEcp',
    '/company/companyDetail',
  ],
  '/documents': [...SECTIONS, '/documents/documentDetail'],
  '/documents/documentDetail': ['/acceptDocument', '/saveEcp', '/home'],
  '/company': [...SECTIONS, '/company/companyDetail', '/addCompany'],
  '/company/companyDetail': ['/saveEcp', '/company', '/home'],
  '/settings': [...SECTIONS, '/pinCode', '/saveEcp', '/scannerTest', '/login'],
};

/** Every screen of the app. No other path exists; anything else shows the not-found page. */
const table: readonly RouteDef[] = [
  { path: '/', page: startScreen(SplashPage) },
  { path: '/pinCode', page: startScreen(PinCodePage) },
  { path: '/login', page: startScreen(LoginPage) },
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
    path: '/scannerTest',
    page: page(() => import('./presentation/scanner_test/view/scanner_test_page')),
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

export const routes: readonly RouteDef[] = table.map((route) => {
  const leadsTo = NEXT[route.path];
  return leadsTo ? { ...route, leadsTo } : route;
});

const NotFoundPage = page(() => import('./presentation/not_found/view/not_found_page'));
const MyBottomNavigation = frame(() =>
  import('./presentation/widgets/my_bottom_navigation').then((m) => ({
    default: m.MyBottomNavigation,
  })),
);

/**
 * Fetches, without drawing anything, what the first screens of a session go on to: home with
 * its frame, and the documents. (Each screen fetches where it leads once it is idle; these
 * lie two screens on, past the PIN, and a slow network has them by then.)
 */
export function preloadNextScreens(): void {
  for (const path of ['/home', '/documents']) {
    routes
      .find((route) => route.path === path)
      ?.page.preload?.()
      .catch(() => undefined);
  }
  MyBottomNavigation.preload?.().catch(() => undefined);
}

/** The app's router over this table, starting on the splash page. */
export function createAppRouter(systemBack: SystemBack): AppRouter {
  return new AppRouter(systemBack, '/', routes);
}

/** The app's pages: the router's stack with the not-found page and the section frame. */
export function AppRouterView({ router }: { router: AppRouter }) {
  return (
    <RouterView
      router={router}
      notFound={NotFoundPage}
      frame={MyBottomNavigation}
      placeholder={PageLoading}
    />
  );
}

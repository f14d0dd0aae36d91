/**
 * The route table: every screen of the app, by path, with the page module that draws it and
 * the params it takes. The stack itself lives in `./router/app_router.ts`; pages import the
 * router from there, never from here, so this table is the only module that knows every page.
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
import type { CompanyParams } from './presentation/company_detail/models/company_params';
import type { DetailParams, DocumentParams } from './presentation/documents/models/document_params';
import type { LoginInfo } from './presentation/login/models/login_info';
import type { Params } from './presentation/save_ecp/models/params';
import type {
  LeadsTo,
  PageComponent,
  PreloadablePage,
  RouteDef,
  RouteTable,
} from './router/app_router';
import { AppRouter, routeList } from './router/app_router';
import type { FrameProps, PageFrame } from './router/router_view';
import { RouterView } from './router/router_view';

declare module './router/app_router' {
  /** Every route: what its page takes, and what it hands back to a push. */
  interface Routes {
    '/': { params: undefined };
    /** A `PinCodeMode`. */
    '/pinCode': { params: number | undefined };
    '/login': { params: undefined };
    /** The registration language the server takes ("ru" or "kz"). */
    '/signUp': { params: string | undefined };
    '/twoFa': { params: LoginInfo | undefined };
    /** True from the organization list, false from the PIN screen. */
    '/addCompany': { params: boolean | undefined };
    '/saveEcp': { params: Params | undefined };
    '/home': { params: undefined };
    '/documents': { params: DocumentParams | undefined };
    '/settings': { params: undefined };
    '/company': { params: undefined };
    '/scannerTest': { params: undefined };
    '/check_mark': { params: undefined };
    '/localMarks': { params: undefined };
    /** The id of the document accepted by scanning. */
    '/acceptDocument': { params: number };
    '/home/acceptTransfer': { params: undefined };
    '/home/reasonWithdrawal': { params: undefined };
    '/home/appDistr': { params: undefined };
    '/documents/documentDetail': { params: DetailParams };
    /** The result says whether the organization's lists changed, so the list reloads. */
    '/company/companyDetail': { params: CompanyParams | undefined; result: boolean };
  }

  interface RouteNames {
    documents: '/documents';
    AcceptTransfer: '/home/acceptTransfer';
    ReasonWithdrawal: '/home/reasonWithdrawal';
    AppDistr: '/home/appDistr';
    DocumentDetail: '/documents/documentDetail';
    CompanyDetail: '/company/companyDetail';
  }
}

type PageModule<P> = { default: PageComponent<P> };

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
function startScreen<P>(component: PageComponent<P>): PreloadablePage<P> {
  return Object.assign(component, { preload: () => Promise.resolve() });
}

/**
 * A lazily loaded screen, with the rest of the registry and the toolkit before it. The first
 * screens (splash, login, PIN) are part of the start itself, drawn without the toolkit, so
 * that a start shows them at once.
 */
function page<P>(load: () => Promise<PageModule<P>>): PreloadablePage<P> {
  const { get, preload } = preloadable(() => loadScreenBase().then(load));
  return Object.assign(lazy(get), { preload });
}

function frame(load: () => Promise<{ default: ComponentType<FrameProps> }>): PageFrame {
  const { get, preload } = preloadable(() => loadScreenBase().then(load));
  return Object.assign(lazy(get), { preload });
}

/** The sections of the bottom-navigation frame, which lead to each other. */
const SECTIONS = ['/home', '/company', '/documents', '/settings'] as const;
/** Where each screen's buttons and outcomes lead; fetched in the background once it is idle. */
const NEXT: LeadsTo = {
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
const table: RouteTable = {
  '/': { page: startScreen(SplashPage) },
  '/pinCode': { page: startScreen(PinCodePage) },
  '/login': { page: startScreen(LoginPage) },
  '/signUp': { page: page(() => import('./presentation/sign_up/view/sign_up_page')) },
  '/twoFa': { page: page(() => import('./presentation/two_fa/view/two_fa_page')) },
  '/addCompany': { page: page(() => import('./presentation/add_company/view/add_company_page')) },
  '/saveEcp': { page: page(() => import('./presentation/save_ecp/view/save_ecp_page')) },
  '/home': { framed: true, page: page(() => import('./presentation/home/view/home_page')) },
  '/documents': {
    name: 'documents',
    framed: true,
    page: page(() => import('./presentation/documents/view/documents_page')),
  },
  '/settings': {
    framed: true,
    page: page(() => import('./presentation/settings/view/settings_page')),
  },
  '/company': {
    framed: true,
    page: page(() => import('./presentation/company/view/company_page')),
  },
  '/scannerTest': {
    page: page(() => import('./presentation/scanner_test/view/scanner_test_page')),
  },
  '/check_mark': { page: page(() => import('./presentation/check_mark/view/check_mark_page')) },
  '/localMarks': { page: page(() => import('./presentation/local_marks/view/local_marks_page')) },
  '/acceptDocument': {
    page: page(() => import('./presentation/accept_document/view/accept_document_page')),
  },
  '/home/acceptTransfer': {
    name: 'AcceptTransfer',
    parent: '/home',
    page: page(
      () => import('./presentation/create_document/accept_transfer/view/accept_transfer_page'),
    ),
  },
  '/home/reasonWithdrawal': {
    name: 'ReasonWithdrawal',
    parent: '/home',
    page: page(
      () => import('./presentation/create_document/reason_withdrawal/view/reason_withdrawal_page'),
    ),
  },
  '/home/appDistr': {
    name: 'AppDistr',
    parent: '/home',
    page: page(() => import('./presentation/create_document/app_distr/view/app_distr_page')),
  },
  '/documents/documentDetail': {
    name: 'DocumentDetail',
    parent: '/documents',
    page: page(() => import('./presentation/documents/documentDetail/view/document_detail_page')),
  },
  '/company/companyDetail': {
    name: 'CompanyDetail',
    parent: '/company',
    page: page(() => import('./presentation/company_detail/view/company_detail_page')),
  },
};

export const routes: readonly RouteDef[] = routeList(table, NEXT);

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

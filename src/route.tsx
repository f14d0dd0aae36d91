/**
 * The route table: every screen of the app, by path, with the page module that draws it.
 * The stack itself lives in `./router/app_router.ts`; pages import the router from there, never
 * from here, so this table is the only module that knows every page.
 */
import { lazy } from 'react';

import type { SystemBack } from './platform/back_button/system_back';
import type { PageComponent, RouteDef } from './router/app_router';
import { AppRouter } from './router/app_router';
import type { PageFrame } from './router/router_view';
import { RouterView } from './router/router_view';

type PageModule = { default: PageComponent };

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

const NotFoundPage = page(() => import('./presentation/not_found/view/not_found_page'));
const MyBottomNavigation: PageFrame = lazy(() =>
  import('./presentation/widgets/my_bottom_navigation').then((m) => ({
    default: m.MyBottomNavigation,
  })),
);

/** The app's router over this table, starting on the splash page. */
export function createAppRouter(systemBack: SystemBack): AppRouter {
  return new AppRouter(systemBack, '/', routes);
}

/** The app's pages: the router's stack with the not-found page and the section frame. */
export function AppRouterView({ router }: { router: AppRouter }) {
  return <RouterView router={router} notFound={NotFoundPage} frame={MyBottomNavigation} />;
}

/*
 * Maps screen names to lazy page references, so that code can open a page by its name without
 * importing the page's module. The only static import is the `lazyPage` helper; the pages appear
 * just inside `import()` calls. Screens that lead to each other can therefore both use this table
 * without their modules importing one another in a circle.
 */
import { LazyPage, lazyPage } from '../providers/utils/page-ref';

/**
 * The screens that one part of the app opens in another, each loaded on demand so that the first
 * paint carries none of them.
 */
export type ScreenName =
  // Account
  | 'authLogin'
  | 'authRegister'
  | 'authForgot'
  | 'profile'
  // Shell
  | 'tabs'
  // Work requests
  | 'workRequestList'
  | 'workRequestNew'
  | 'workRequestEdit'
  // Visitor passes
  | 'visitorPassList'
  | 'visitorPassNew'
  | 'visitorPassAccess'
  // Service charges
  | 'serviceChargeInvoiceList';

/**
 * The `Record` type ties the table to the union: a name without an entry, or an entry without a
 * name, does not compile, so a new screen needs both. Each `import()` sits in an arrow function,
 * so building the table loads no page by itself. The paths stay literal texts because a bundler
 * needs them to split each page off.
 */
export const SCREENS: Record<ScreenName, LazyPage> = {
  // Account
  authRegister: lazyPage(() =>
    import('./auth/auth-register/auth-register.page').then((m) => m.AuthRegisterPage),
  ),
  authForgot: lazyPage(() => import('./auth/auth-forgot/auth-forgot.page').then((m) => m.AuthForgotPage)),
  profile: lazyPage(() => import('./profile/profile/profile.page').then((m) => m.ProfilePage)),

  // Shell
  authLogin: lazyPage(() => import('./auth/auth-login/auth-login.page').then((m) => m.AuthLoginPage)),
  tabs: lazyPage(() => import('./tabs/tabs.page').then((m) => m.TabsPage)),

  // Work requests
  workRequestList: lazyPage(() =>
    import('./tabs/work-request/work-request-list/work-request-list.page').then((m) => m.WorkRequestListPage),
  ),
  workRequestNew: lazyPage(() =>
    import('./tabs/work-request/work-request-new/work-request-new.page').then((m) => m.WorkRequestNewPage),
  ),
  workRequestEdit: lazyPage(() =>
    import('./tabs/work-request/work-request-edit/work-request-edit.page').then((m) => m.WorkRequestEditPage),
  ),

  // Visitor passes
  visitorPassAccess: lazyPage(() =>
    import('./tabs/visitor-pass/visitor-pass-access/visitor-pass-access.page').then(
      (m) => m.VisitorPassAccessPage,
    ),
  ),
  visitorPassList: lazyPage(() =>
    import('./tabs/visitor-pass/visitor-pass-list/visitor-pass-list.page').then((m) => m.VisitorPassListPage),
  ),
  visitorPassNew: lazyPage(() =>
    import('./tabs/visitor-pass/visitor-pass-new/visitor-pass-new.page').then((m) => m.VisitorPassNewPage),
  ),

  // Service charges
  serviceChargeInvoiceList: lazyPage(() =>
    import('./tabs/home/service-charge-invoice/service-charge-invoice-list/service-charge-invoice-list.page').then(
      (m) => m.ServiceChargeInvoiceListPage,
    ),
  ),
};

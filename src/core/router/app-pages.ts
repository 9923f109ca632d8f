/*
 * Supplies the components that appRoutes places in the route table. AppPages fixes the props each
 * route has to pass, and appPages fills it with statically imported pages and with lazyPage
 * wrappers around dynamic imports. The inspections list is wrapped once more, to receive the
 * actions that open the scanner, the debug sheet and the diagnostics. A static import of a lazy
 * page's module here would pull it into the first load.
 */
import { createElement, type ComponentType } from 'react';
import type { Act } from '../../domain/entities/act';
import type { OtpChallenge } from '../../domain/entities/otp-challenge';
import { HomeShell } from '../../presentation/pages/home/home-shell';
import { InspectionsPage } from '../../presentation/pages/inspections/inspections-page';
import { LoginPage } from '../../presentation/pages/login/login-page';
import { OtpPage } from '../../presentation/pages/login/otp-page';
import { SplashPage } from '../../presentation/pages/splash/splash-page';
import type { InspectionsScreenLinks } from '../../presentation/pages/inspections/inspections-screen-links';
import type { SentArgs } from '../../presentation/pages/object_flow/sent-args';
import { BackgroundUploadBanner } from '../../features/capture/banner/background-upload-banner';
import { lazyPage } from './lazy-page';
import { openLazily } from './open-lazily';
import type { TabShellState } from './route-definitions';

/** The pages the route table builds, with what each route hands them. */
export interface AppPages {
  SplashPage: ComponentType;
  LoginPage: ComponentType;
  /**
   * The challenge is required, so the "/login/otp" route redirects to "/login" when its extra
   * object is not one.
   */
  OtpPage: ComponentType<{ challenge: OtpChallenge }>;
  ObjectFlowPage: ComponentType<{ objectId: string }>;
  /**
   * Required too: without valid arguments the "/sent" route redirects to "/inspections".
   */
  SentPage: ComponentType<{ args: SentArgs }>;
  HomeShell: ComponentType<{ shell: TabShellState }>;
  InspectionsPage: ComponentType;
  InspectionDetailPage: ComponentType<{ inspectionId: string }>;
  AssignmentPage: ComponentType<{ inspectionId: string }>;
  ReviewPage: ComponentType<{ inspectionId: string }>;
  ActsPage: ComponentType;
  /**
   * `act` is optional because "/acts/:id" can be opened by its path alone; the page must then
   * manage with `actId`.
   */
  ActDetailPage: ComponentType<{ actId: string; act?: Act }>;
}

/** What the list's app bar opens; an action appears once its screen is here. */
const inspectionsLinks: Partial<InspectionsScreenLinks> = {
  // The import sits inside the callback, so the module is requested when the action is used and
  // not when this table is created.
  openQrScanner: () =>
    openLazily(
      () => import('../../presentation/pages/qr_scanner/qr-scanner-page'),
      (code) => code.QrScannerPage.open(),
    ),
  // `cards` and `reload` come from the list at the time of the call and go on to the sheet once
  // its code has arrived.
  openDebugSheet: (cards, reload) =>
    openLazily(
      () => import('../../presentation/widgets/debug/mock-debug-sheet'),
      (code) => code.MockDebugSheet.open(cards, reload),
    ),
  // Diagnostics has no route: the page pushes itself as a view, which leaves
  // "/inspections/diagnostics" free to mean an inspection with that id.
  openDiagnostics: () =>
    openLazily(
      () => import('../../features/capture/diagnostics/capture-diagnostics-page'),
      (code) => code.CaptureDiagnosticsPage.open(),
    ),
  UploadBanner: BackgroundUploadBanner,
};

/**
 * The route builds InspectionsPage without props, so the links are bound here. As a module-level
 * function it keeps one component identity; a function created on each build would make React
 * remount the list and lose its state.
 */
function InspectionsTab() {
  return createElement(InspectionsPage, { links: inspectionsLinks });
}

// The screens before the list are part of the first load; every page after it is fetched
// when first opened.
export const appPages: AppPages = {
  SplashPage,
  LoginPage,
  OtpPage,
  ObjectFlowPage: lazyPage(() =>
    import('../../presentation/pages/object_flow/object-flow-page').then((m) => m.ObjectFlowPage),
  ),
  SentPage: lazyPage(() =>
    import('../../presentation/pages/object_flow/sent-page').then((m) => m.SentPage),
  ),
  HomeShell,
  InspectionsPage: InspectionsTab,
  InspectionDetailPage: lazyPage(() =>
    import('../../presentation/pages/inspection_detail/inspection-detail-page').then(
      (m) => m.InspectionDetailPage,
    ),
  ),
  AssignmentPage: lazyPage(() =>
    import('../../presentation/pages/assignment/assignment-page').then((m) => m.AssignmentPage),
  ),
  ReviewPage: lazyPage(() =>
    import('../../presentation/pages/review/review-page').then((m) => m.ReviewPage),
  ),
  ActsPage: lazyPage(() =>
    import('../../presentation/pages/acts/acts-page').then((m) => m.ActsPage),
  ),
  ActDetailPage: lazyPage(() =>
    import('../../presentation/pages/acts/act-detail-page').then((m) => m.ActDetailPage),
  ),
};

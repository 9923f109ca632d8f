import { createElement, type ComponentType } from 'react';
import type { Act } from '../../domain/entities/act';
import type { OtpChallenge } from '../../domain/entities/otp-challenge';
import { ActDetailPage } from '../../presentation/pages/acts/act-detail-page';
import { ActsPage } from '../../presentation/pages/acts/acts-page';
import { AssignmentPage } from '../../presentation/pages/assignment/assignment-page';
import { HomeShell } from '../../presentation/pages/home/home-shell';
import { InspectionDetailPage } from '../../presentation/pages/inspection_detail/inspection-detail-page';
import { InspectionsPage } from '../../presentation/pages/inspections/inspections-page';
import { LoginPage } from '../../presentation/pages/login/login-page';
import { OtpPage } from '../../presentation/pages/login/otp-page';
import { ObjectFlowPage } from '../../presentation/pages/object_flow/object-flow-page';
import { SentPage } from '../../presentation/pages/object_flow/sent-page';
import { ReviewPage } from '../../presentation/pages/review/review-page';
import { SplashPage } from '../../presentation/pages/splash/splash-page';
import type { InspectionsScreenLinks } from '../../presentation/pages/inspections/inspections-screen-links';
import type { SentArgs } from '../../presentation/pages/object_flow/sent-args';
import { QrScannerPage } from '../../presentation/pages/qr_scanner/qr-scanner-page';
import { MockDebugSheet } from '../../presentation/widgets/debug/mock-debug-sheet';
import { BackgroundUploadBanner } from '../../features/capture/banner/background-upload-banner';
import { CaptureDiagnosticsPage } from '../../features/capture/diagnostics/capture-diagnostics-page';
import type { TabShellState } from './route-definitions';

/** The pages the route table builds, with what each route hands them. */
export interface AppPages {
  SplashPage: ComponentType;
  LoginPage: ComponentType;
  OtpPage: ComponentType<{ challenge: OtpChallenge }>;
  ObjectFlowPage: ComponentType<{ objectId: string }>;
  SentPage: ComponentType<{ args: SentArgs }>;
  HomeShell: ComponentType<{ shell: TabShellState }>;
  InspectionsPage: ComponentType;
  InspectionDetailPage: ComponentType<{ inspectionId: string }>;
  AssignmentPage: ComponentType<{ inspectionId: string }>;
  ReviewPage: ComponentType<{ inspectionId: string }>;
  ActsPage: ComponentType;
  ActDetailPage: ComponentType<{ actId: string; act?: Act }>;
}

/** What the list's app bar opens; an action appears once its screen is here. */
const inspectionsLinks: Partial<InspectionsScreenLinks> = {
  openQrScanner: () => QrScannerPage.open(),
  openDebugSheet: (cards, reload) => MockDebugSheet.open(cards, reload),
  openDiagnostics: () => CaptureDiagnosticsPage.open(),
  UploadBanner: BackgroundUploadBanner,
};

function InspectionsTab() {
  return createElement(InspectionsPage, { links: inspectionsLinks });
}

export const appPages: AppPages = {
  SplashPage,
  LoginPage,
  OtpPage,
  ObjectFlowPage,
  SentPage,
  HomeShell,
  InspectionsPage: InspectionsTab,
  InspectionDetailPage,
  AssignmentPage,
  ReviewPage,
  ActsPage,
  ActDetailPage,
};

/*
 * Gives each registration a typed key, so that `get(Keys.x)` returns the right type without a cast
 * at the call site. The types exist only for the compiler; at run time a key is just its name
 * string, and the Locator compares those strings. Names must therefore stay unique, since two
 * entries with one name would collide on registration. A second type argument marks keys resolved
 * with getWithParam, such as otpCubit, whose parameter may be null. The service imports are
 * type-only and vanish on compilation, so using the keys does not load the services themselves.
 */
import type { AxiosInstance } from 'axios';
import type { ConnectivitySource } from '../../platform/connectivity';
import type { CookieJar } from '../../platform/cookie-jar';
import type { SecureKeyValueStore } from '../../platform/secure-storage';
import type { JexAuthClient } from '../../data/api/jex-auth-client';
import type { MobileApi } from '../../data/api/mobile-api';
import type { MobileAuthApi } from '../../data/api/mobile-auth-api';
import type { SecureStorageService } from '../../data/local/secure-storage-service';
import type { JexAuthRepository } from '../../data/repositories/jex-auth-repository';
import type { SpecAuthRepository } from '../../data/repositories/spec-auth-repository';
import type { ActsRepository } from '../../domain/repositories/acts-repository';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { CaptureRepository } from '../../domain/repositories/capture-repository';
import type { DictionariesRepository } from '../../domain/repositories/dictionaries-repository';
import type { InspectionsRepository } from '../../domain/repositories/inspections-repository';
import type { ProfileRepository } from '../../domain/repositories/profile-repository';
import type { GetInspectionsUseCase } from '../../domain/usecases/get-inspections-use-case';
import type { GetInspectionUseCase } from '../../domain/usecases/get-inspection-use-case';
import type { StartInspectionUseCase } from '../../domain/usecases/start-inspection-use-case';
import type { ReassignObjectsUseCase } from '../../domain/usecases/reassign-objects-use-case';
import type { GetExecutorsUseCase } from '../../domain/usecases/get-executors-use-case';
import type { GetInspectionResultUseCase } from '../../domain/usecases/get-inspection-result-use-case';
import type { ReturnAttemptUseCase } from '../../domain/usecases/return-attempt-use-case';
import type { GetObjectAttemptUseCase } from '../../domain/usecases/get-object-attempt-use-case';
import type { AcquireLeaseUseCase } from '../../domain/usecases/acquire-lease-use-case';
import type { HeartbeatLeaseUseCase } from '../../domain/usecases/heartbeat-lease-use-case';
import type { ReleaseLeaseUseCase } from '../../domain/usecases/release-lease-use-case';
import type { SaveDraftUseCase } from '../../domain/usecases/save-draft-use-case';
import type { SubmitAttemptUseCase } from '../../domain/usecases/submit-attempt-use-case';
import type { GetMeUseCase } from '../../domain/usecases/get-me-use-case';
import type { ResolveDeepLinkUseCase } from '../../domain/usecases/resolve-deep-link-use-case';
import type { GetActsUseCase } from '../../domain/usecases/get-acts-use-case';
import type { GetActPdfUseCase } from '../../domain/usecases/get-act-pdf-use-case';
import type { GetDictionariesUseCase } from '../../domain/usecases/get-dictionaries-use-case';
import type { RequestOtpUseCase } from '../../domain/usecases/request-otp-use-case';
import type { VerifyOtpUseCase } from '../../domain/usecases/verify-otp-use-case';
import type { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import type { CaptureConfig } from '../../features/capture/capture-config';
import type { CaptureService } from '../../features/capture/capture-service';
import type { CaptureFlow } from '../../features/capture/domain/capture-flow';
import type { CaptureDiagnostics } from '../../features/capture/diagnostics/capture-diagnostics';
import type { BatteryOptimization } from '../../features/capture/services/battery-optimization';
import type { GpsService } from '../../features/capture/services/gps-service';
import type { CaptureLauncher } from '../../presentation/capture_launcher/capture-launcher';
import type { ObjectFlowCubit } from '../../presentation/pages/object_flow/state/object-flow-cubit';
import type { CaptureDatabase } from '../../features/capture/data/capture-database';
import type { CapturesDirectory } from '../../features/capture/data/photo-file';
import type { PhotoStore } from '../../features/capture/data/photo-store';
import type { PhotoTransport } from '../../features/capture/data/photo-transport';
import type { UploadQueue } from '../../features/capture/data/upload-queue';
import type { OtpChallenge } from '../../domain/entities/otp-challenge';
import type { QrScannerFactory } from '../../platform/qr-scanner';
import type { ActsCubit } from '../../presentation/pages/acts/state/acts-cubit';
import type { AssignmentCubit } from '../../presentation/pages/assignment/state/assignment-cubit';
import type { MeCubit } from '../../presentation/pages/home/state/me-cubit';
import type { InspectionDetailCubit } from '../../presentation/pages/inspection_detail/state/inspection-detail-cubit';
import type { ReviewCubit } from '../../presentation/pages/review/state/review-cubit';
import type { InspectionsCubit } from '../../presentation/pages/inspections/state/inspections-cubit';
import type { LoginCubit } from '../../presentation/pages/login/state/login-cubit';
import type { OtpCubit } from '../../presentation/pages/login/state/otp-cubit';
import type { AppRouter } from '../router/app-router';
import type { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import type { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import type { DeviceIdentityService } from '../services/device-identity-service';
import type { FailureNotifier } from '../services/failure-notifier';
import type { NetworkConnectivityService } from '../services/network-connectivity-service';
import type { ServerClock } from '../services/server-clock';
import { serviceKey } from './locator';

/** Names of the registrations; the HTTP clients are one type under two instance names. */
export const Keys = {
  connectivityMonitor: serviceKey<ConnectivitySource>('ConnectivityMonitor'),
  cookieJar: serviceKey<CookieJar>('CookieJar'),
  secureKeyValueStorage: serviceKey<SecureKeyValueStore>('SecureKeyValueStorage'),
  appRouter: serviceKey<AppRouter>('AppRouter'),
  serverClock: serviceKey<ServerClock>('ServerClock'),
  failureNotifier: serviceKey<FailureNotifier>('FailureNotifier'),
  captureConfig: serviceKey<CaptureConfig>('CaptureConfig'),
  captureDatabase: serviceKey<CaptureDatabase>('CaptureDatabase'),
  batteryOptimization: serviceKey<BatteryOptimization>('BatteryOptimization'),
  capturesDir: serviceKey<CapturesDirectory>('Directory'),
  httpClient: serviceKey<AxiosInstance>('HttpClient'),
  secureStorageService: serviceKey<SecureStorageService>('SecureStorageService'),
  photoStore: serviceKey<PhotoStore>('PhotoStore'),
  networkConnectivityService: serviceKey<NetworkConnectivityService>('NetworkConnectivityService'),
  gpsService: serviceKey<GpsService>('GpsService'),
  connectivityCubit: serviceKey<ConnectivityCubit>('ConnectivityCubit'),
  deviceIdentityService: serviceKey<DeviceIdentityService>('DeviceIdentityService'),
  jexAuthClient: serviceKey<JexAuthClient>('JexAuthClient'),
  applicationGlobalCubit: serviceKey<ApplicationGlobalCubit>('ApplicationGlobalCubit'),
  mobileApi: serviceKey<MobileApi>('MobileApi'),
  mobileAuthApi: serviceKey<MobileAuthApi>('MobileAuthApi'),
  inspectionsRepository: serviceKey<InspectionsRepository>('InspectionsRepository'),
  captureRepository: serviceKey<CaptureRepository>('CaptureRepository'),
  jexAuthRepository: serviceKey<JexAuthRepository>('JexAuthRepository'),
  actsRepository: serviceKey<ActsRepository>('ActsRepository'),
  dictionariesRepository: serviceKey<DictionariesRepository>('DictionariesRepository'),
  photoTransport: serviceKey<PhotoTransport>('PhotoTransport'),
  specAuthRepository: serviceKey<SpecAuthRepository>('SpecAuthRepository'),
  profileRepository: serviceKey<ProfileRepository>('ProfileRepository'),
  authRepository: serviceKey<AuthRepository>('AuthRepository'),
  inspectionsCubit: serviceKey<InspectionsCubit>('InspectionsCubit'),
  uploadQueue: serviceKey<UploadQueue>('UploadQueue'),
  inspectionDetailCubit: serviceKey<InspectionDetailCubit, string>('InspectionDetailCubit'),
  actsCubit: serviceKey<ActsCubit>('ActsCubit'),
  meCubit: serviceKey<MeCubit>('MeCubit'),
  assignmentCubit: serviceKey<AssignmentCubit, string>('AssignmentCubit'),
  captureService: serviceKey<CaptureService>('CaptureService'),
  captureLauncher: serviceKey<CaptureLauncher>('CaptureLauncher'),
  captureDiagnostics: serviceKey<CaptureDiagnostics>('CaptureDiagnostics'),
  reviewCubit: serviceKey<ReviewCubit, string>('ReviewCubit'),
  objectFlowCubit: serviceKey<ObjectFlowCubit, string>('ObjectFlowCubit'),
  captureFlow: serviceKey<CaptureFlow>('CaptureFlow'),
  loginCubit: serviceKey<LoginCubit>('LoginCubit'),
  otpCubit: serviceKey<OtpCubit, OtpChallenge | null>('OtpCubit'),
  qrScannerFactory: serviceKey<QrScannerFactory>('QrScannerFactory'),
  getInspectionsUseCase: serviceKey<GetInspectionsUseCase>('GetInspectionsUseCase'),
  getInspectionUseCase: serviceKey<GetInspectionUseCase>('GetInspectionUseCase'),
  startInspectionUseCase: serviceKey<StartInspectionUseCase>('StartInspectionUseCase'),
  reassignObjectsUseCase: serviceKey<ReassignObjectsUseCase>('ReassignObjectsUseCase'),
  getExecutorsUseCase: serviceKey<GetExecutorsUseCase>('GetExecutorsUseCase'),
  getInspectionResultUseCase: serviceKey<GetInspectionResultUseCase>('GetInspectionResultUseCase'),
  returnAttemptUseCase: serviceKey<ReturnAttemptUseCase>('ReturnAttemptUseCase'),
  getObjectAttemptUseCase: serviceKey<GetObjectAttemptUseCase>('GetObjectAttemptUseCase'),
  acquireLeaseUseCase: serviceKey<AcquireLeaseUseCase>('AcquireLeaseUseCase'),
  heartbeatLeaseUseCase: serviceKey<HeartbeatLeaseUseCase>('HeartbeatLeaseUseCase'),
  releaseLeaseUseCase: serviceKey<ReleaseLeaseUseCase>('ReleaseLeaseUseCase'),
  saveDraftUseCase: serviceKey<SaveDraftUseCase>('SaveDraftUseCase'),
  submitAttemptUseCase: serviceKey<SubmitAttemptUseCase>('SubmitAttemptUseCase'),
  getMeUseCase: serviceKey<GetMeUseCase>('GetMeUseCase'),
  resolveDeepLinkUseCase: serviceKey<ResolveDeepLinkUseCase>('ResolveDeepLinkUseCase'),
  getActsUseCase: serviceKey<GetActsUseCase>('GetActsUseCase'),
  getActPdfUseCase: serviceKey<GetActPdfUseCase>('GetActPdfUseCase'),
  getDictionariesUseCase: serviceKey<GetDictionariesUseCase>('GetDictionariesUseCase'),
  requestOtpUseCase: serviceKey<RequestOtpUseCase>('RequestOtpUseCase'),
  verifyOtpUseCase: serviceKey<VerifyOtpUseCase>('VerifyOtpUseCase'),
  logoutUseCase: serviceKey<LogoutUseCase>('LogoutUseCase'),
} as const;

/**
 * Instance names that tell the two HTTP clients apart, as both use Keys.httpClient. The Locator
 * joins key and instance name, so `jex` gives "HttpClient#jex" and `api` gives "HttpClient#api".
 * Registration and lookup must use the same name; leaving it out asks for plain "HttpClient",
 * which configureDependencies does not register, and throws. `as const` keeps the values as
 * literal types, though the Locator accepts any string, so a mistyped literal written in place of
 * these constants would show up only at run time.
 */
export const HttpClientName = { api: 'api', jex: 'jex' } as const;

/*
 * Registers the app's services, repositories, use cases and cubits in a Locator, one builder
 * closure per key. A builder looks up its own dependencies when it runs, so a first resolution
 * pulls in the chain below it: uploadQueue leads through photoTransport, captureRepository and
 * mobileApi to the "api" HTTP client. Lazy singletons carry shared state such as the database, the
 * cookie jar and the session cubit, while use cases are rebuilt on each resolution around shared
 * repositories. Callers must await the returned promise before resolving anything, because
 * registrations continue after the awaited steps. A second run on the same Locator throws on the
 * first key.
 */
import type { Platform } from '../../platform/platform';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import { ActsRepositoryImpl } from '../../data/repositories/acts-repository-impl';
import { CaptureRepositoryImpl } from '../../data/repositories/capture-repository-impl';
import { DictionariesRepositoryImpl } from '../../data/repositories/dictionaries-repository-impl';
import { InspectionsRepositoryImpl } from '../../data/repositories/inspections-repository-impl';
import { JexAuthRepository } from '../../data/repositories/jex-auth-repository';
import { FileStorePhotoReader } from '../../data/repositories/photo-file-reader';
import { ProfileRepositoryImpl } from '../../data/repositories/profile-repository-impl';
import { SpecAuthRepository } from '../../data/repositories/spec-auth-repository';
import { GetInspectionsUseCase } from '../../domain/usecases/get-inspections-use-case';
import { GetInspectionUseCase } from '../../domain/usecases/get-inspection-use-case';
import { StartInspectionUseCase } from '../../domain/usecases/start-inspection-use-case';
import { ReassignObjectsUseCase } from '../../domain/usecases/reassign-objects-use-case';
import { GetExecutorsUseCase } from '../../domain/usecases/get-executors-use-case';
import { GetInspectionResultUseCase } from '../../domain/usecases/get-inspection-result-use-case';
import { ReturnAttemptUseCase } from '../../domain/usecases/return-attempt-use-case';
import { GetObjectAttemptUseCase } from '../../domain/usecases/get-object-attempt-use-case';
import { AcquireLeaseUseCase } from '../../domain/usecases/acquire-lease-use-case';
import { HeartbeatLeaseUseCase } from '../../domain/usecases/heartbeat-lease-use-case';
import { ReleaseLeaseUseCase } from '../../domain/usecases/release-lease-use-case';
import { SaveDraftUseCase } from '../../domain/usecases/save-draft-use-case';
import { SubmitAttemptUseCase } from '../../domain/usecases/submit-attempt-use-case';
import { GetMeUseCase } from '../../domain/usecases/get-me-use-case';
import { ResolveDeepLinkUseCase } from '../../domain/usecases/resolve-deep-link-use-case';
import { GetActsUseCase } from '../../domain/usecases/get-acts-use-case';
import { GetActPdfUseCase } from '../../domain/usecases/get-act-pdf-use-case';
import { GetDictionariesUseCase } from '../../domain/usecases/get-dictionaries-use-case';
import { RequestOtpUseCase } from '../../domain/usecases/request-otp-use-case';
import { VerifyOtpUseCase } from '../../domain/usecases/verify-otp-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { CaptureConfig } from '../../features/capture/capture-config';
import { CaptureModule } from '../../features/capture/capture-module';
import { AppCaptureLauncher } from '../../presentation/capture_launcher/app-capture-launcher';
import { CaptureDiagnostics } from '../../features/capture/diagnostics/capture-diagnostics';
import {
  BATTERY_CHANNEL_NAME,
  BatteryOptimization,
} from '../../features/capture/services/battery-optimization';
import { GpsService } from '../../features/capture/services/gps-service';
import { ObjectFlowCubit } from '../../presentation/pages/object_flow/state/object-flow-cubit';
import {
  CAPTURE_DATABASE_FILE,
  createCaptureDatabase,
} from '../../features/capture/data/capture-database';
import { CAPTURES_DIRECTORY } from '../../features/capture/data/photo-file';
import { PhotoStore } from '../../features/capture/data/photo-store';
import { RepositoryPhotoTransport } from '../../features/capture/data/repository-photo-transport';
import { UploadQueue } from '../../features/capture/data/upload-queue';
import { onlineFlagsOf } from '../../features/capture/data/upload-queue-connectivity';
import { StoredQueueSession } from '../../features/capture/data/upload-queue-session';
import { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import { ApiModule } from '../modules/api-module';
import { AppModule } from '../modules/app-module';
import { AppRouter } from '../router/app-router';
import { ActsCubit } from '../../presentation/pages/acts/state/acts-cubit';
import { AssignmentCubit } from '../../presentation/pages/assignment/state/assignment-cubit';
import { MeCubit } from '../../presentation/pages/home/state/me-cubit';
import { InspectionDetailCubit } from '../../presentation/pages/inspection_detail/state/inspection-detail-cubit';
import { ReviewCubit } from '../../presentation/pages/review/state/review-cubit';
import { InspectionsCubit } from '../../presentation/pages/inspections/state/inspections-cubit';
import { LoginCubit } from '../../presentation/pages/login/state/login-cubit';
import { OtpCubit } from '../../presentation/pages/login/state/otp-cubit';
import { DeviceIdentityService } from '../services/device-identity-service';
import { FailureNotifier } from '../services/failure-notifier';
import { NetworkConnectivityService } from '../services/network-connectivity-service';
import { ServerClock } from '../services/server-clock';
import { MockInterceptor } from '../utils/mock/mock-interceptor';
import type { Locator } from './locator';
import { HttpClientName, Keys } from './service-keys';

/**
 * Read only by the captureDatabase builder below. The promise delays the opening of the database,
 * not the registration or resolution of any key.
 */
export interface DependencyOptions {
  /**
   * Resolves once the first screen is drawn: the upload queue's database opens only then, so
   * that its worker, SQLite and the query builder never hold the first screen up. At once
   * when not given.
   */
  readonly firstScreenDrawn?: Promise<void>;
}

/**
 * Fills the registry in its fixed order. Only the pre-resolved values (the cookie jar, then
 * the captures directory) are produced here; everything else is built on first resolution.
 */
export async function configureDependencies(
  locator: Locator,
  platform: Platform,
  options: DependencyOptions = {},
): Promise<void> {
  // Detached from its object, `get` would lose `this` and fail on the registrations map, so it is
  // bound. The optional instance name still passes through as the second argument.
  const get = locator.get.bind(locator);
  // Even the default, an already resolved promise, runs its `then` callback in a later microtask,
  // so building captureDatabase returns before openSqlDatabase is called.
  const firstScreenDrawn = options.firstScreenDrawn ?? Promise.resolve();
  // The property is read inside the builder, so the platform's connectivity source is not touched
  // until something resolves this key.
  locator.registerLazySingleton(Keys.connectivityMonitor, () => platform.connectivity);
  // Awaited because later builders take the jar synchronously through `get`. If producing it
  // fails, this whole function rejects and the registrations below are never made, while
  // connectivityMonitor stays registered; a retry therefore needs a new Locator, or it stops with
  // "ConnectivityMonitor is already registered".
  await locator.registerPreResolved(
    Keys.cookieJar,
    () => AppModule.cookieJar((base) => platform.createCookieJar(base)),
    'lazySingleton',
  );
  // Raw key-value store of the platform; the builders below reach it through secureStorageService,
  // not directly.
  locator.registerLazySingleton(Keys.secureKeyValueStorage, () => platform.secureStorage);
  // The router gets a function instead of the cubit, so the cubit is looked up when the router
  // calls that function and not as an argument of this constructor call.
  locator.registerLazySingleton(
    Keys.appRouter,
    () => new AppRouter(() => get(Keys.applicationGlobalCubit)),
  );
  // Has to be one instance: the "api" HTTP client and captureService are both given this clock,
  // and a factory would hand each of them a separate one.
  locator.registerLazySingleton(Keys.serverClock, () => new ServerClock());
  locator.registerLazySingleton(Keys.failureNotifier, () => new FailureNotifier());
  // Shared by gpsService, uploadQueue and captureService, so the three work from the same settings
  // object.
  locator.registerLazySingleton(Keys.captureConfig, () => new CaptureConfig());
  // The database is handed a promise of the open connection, which keeps this builder synchronous.
  // Opening needs two things: someone has resolved this key, and firstScreenDrawn has resolved. If
  // that promise rejects, the singleton built around it stays registered; the Locator does not
  // build another.
  locator.registerLazySingleton(Keys.captureDatabase, () =>
    createCaptureDatabase(
      firstScreenDrawn.then(() => platform.openSqlDatabase(CAPTURE_DATABASE_FILE)),
    ),
  );
  // The method channel is requested inside the builder, so it is not asked for until battery
  // optimization is first resolved.
  locator.registerLazySingleton(
    Keys.batteryOptimization,
    () => new BatteryOptimization(platform.methodChannel(BATTERY_CHANNEL_NAME)),
  );
  // The constant is wrapped in an async function because registerPreResolved expects a promise.
  // The 'factory' mode changes nothing for callers: each resolution returns this same value.
  await locator.registerPreResolved(Keys.capturesDir, async () => CAPTURES_DIRECTORY, 'factory');
  // Stored under the id "HttpClient#jex", apart from the "api" client registered further down
  // under the same key. The cookie jar is taken at build time and must already be resolved,
  // whereas the global cubit is passed as a function and looked up on call.
  locator.registerLazySingleton(
    Keys.httpClient,
    () => AppModule.jexDio(get(Keys.cookieJar), () => get(Keys.applicationGlobalCubit)),
    HttpClientName.jex,
  );
  locator.registerLazySingleton(
    Keys.secureStorageService,
    () => new SecureStorageService(get(Keys.secureKeyValueStorage)),
  );
  // Resolving the store also builds captureDatabase, but not necessarily an open connection: that
  // still waits for firstScreenDrawn. uploadQueue receives the same database object, so both work
  // on one set of data.
  locator.registerLazySingleton(
    Keys.photoStore,
    () => new PhotoStore(get(Keys.captureDatabase), platform.files, get(Keys.capturesDir)),
  );
  // One service stands between the platform's connectivity source and its consumers here:
  // connectivityCubit, uploadQueue and captureDiagnostics all receive this instance.
  locator.registerLazySingleton(
    Keys.networkConnectivityService,
    () => new NetworkConnectivityService(get(Keys.connectivityMonitor)),
  );
  locator.registerLazySingleton(
    Keys.gpsService,
    () => new GpsService(get(Keys.captureConfig), platform.geolocation),
  );
  locator.registerLazySingleton(
    Keys.connectivityCubit,
    () => new ConnectivityCubit(get(Keys.networkConnectivityService)),
  );
  // The "api" HTTP client, specAuthRepository and captureService share this instance, so they draw
  // the device identity from one place.
  locator.registerLazySingleton(
    Keys.deviceIdentityService,
    () => new DeviceIdentityService(get(Keys.secureStorageService), platform.deviceInfo),
  );
  // The instance name is required. Without it the lookup would be for plain "HttpClient", an id
  // that is not registered, and would throw.
  locator.registerLazySingleton(Keys.jexAuthClient, () =>
    ApiModule.jexAuthClient(get(Keys.httpClient, HttpClientName.jex)),
  );
  // Second registration of the httpClient key, accepted because the instance name makes the id
  // "HttpClient#api". mobileApi and mobileAuthApi are both built on it, so they share its token
  // refresh, session handling and adapter.
  locator.registerLazySingleton(
    Keys.httpClient,
    () =>
      AppModule.apiDio(
        get(Keys.secureStorageService),
        get(Keys.deviceIdentityService),
        get(Keys.serverClock),
        {
          // The lookup must stay inside the function. specAuthRepository needs mobileAuthApi,
          // which needs this very client, so resolving it while the client is being built would
          // come back to "HttpClient#api" and throw "depends on itself". By the time a refresh is
          // requested the client is finished and the ring resolves normally.
          refreshAccessToken: () => get(Keys.specAuthRepository).refreshAccessToken(),
          // Deferred in the same way as for the "jex" client, so building this client does not
          // itself construct the global cubit.
          sessionHolder: () => get(Keys.applicationGlobalCubit),
          // Every build answers the app backend in the page; nothing goes to the network.
          adapter: new MockInterceptor({ latencyMs: 300, files: platform.files }).adapter,
        },
      ),
    HttpClientName.api,
  );
  // Receives the same cookie jar as the "jex" client and jexAuthRepository, and the same secure
  // storage as the auth repositories. With separate instances, a change made through one of them
  // would not reach the others' objects.
  locator.registerLazySingleton(
    Keys.applicationGlobalCubit,
    () => new ApplicationGlobalCubit(get(Keys.secureStorageService), get(Keys.cookieJar)),
  );
  // The inspections, capture, acts, dictionaries and profile repositories all share this one API
  // object, and through it one HTTP client.
  locator.registerLazySingleton(Keys.mobileApi, () =>
    ApiModule.mobileApi(get(Keys.httpClient, HttpClientName.api)),
  );
  // Runs over the same "api" client that calls specAuthRepository for a token refresh; this is the
  // link that closes the ring broken by the deferred lookup there.
  locator.registerLazySingleton(Keys.mobileAuthApi, () =>
    ApiModule.mobileAuthApi(get(Keys.httpClient, HttpClientName.api)),
  );
  locator.registerLazySingleton(
    Keys.inspectionsRepository,
    () => new InspectionsRepositoryImpl(get(Keys.mobileApi)),
  );
  // The photo reader is created inline and has no key of its own, so it can only be replaced here.
  // It works on the platform's file store, as photoStore does.
  locator.registerLazySingleton(
    Keys.captureRepository,
    () => new CaptureRepositoryImpl(get(Keys.mobileApi), new FileStorePhotoReader(platform.files)),
  );
  // The jar passed here is the one the "jex" HTTP client was built with, so the repository and the
  // client see the same cookies.
  locator.registerLazySingleton(
    Keys.jexAuthRepository,
    () =>
      new JexAuthRepository(
        get(Keys.jexAuthClient),
        get(Keys.secureStorageService),
        get(Keys.cookieJar),
      ),
  );
  locator.registerLazySingleton(
    Keys.actsRepository,
    () => new ActsRepositoryImpl(get(Keys.mobileApi)),
  );
  locator.registerLazySingleton(
    Keys.dictionariesRepository,
    () => new DictionariesRepositoryImpl(get(Keys.mobileApi)),
  );
  // Puts photo uploads on the ordinary backend path: the queue calls this transport, which goes
  // through captureRepository to mobileApi.
  locator.registerLazySingleton(
    Keys.photoTransport,
    () => new RepositoryPhotoTransport(get(Keys.captureRepository)),
  );
  // Registered after the "api" client that refers to it. That is harmless, since the reference is
  // resolved on call and not when the client is registered.
  locator.registerLazySingleton(
    Keys.specAuthRepository,
    () =>
      new SpecAuthRepository(
        get(Keys.mobileAuthApi),
        get(Keys.secureStorageService),
        get(Keys.deviceIdentityService),
      ),
  );
  locator.registerLazySingleton(
    Keys.profileRepository,
    () => new ProfileRepositoryImpl(get(Keys.mobileApi)),
  );
  // Use cases are factories: two resolutions give two objects, but both wrap the single
  // inspectionsRepository. Anything that has to outlive one holder therefore belongs in the
  // repository, not in the use case. The same holds for the use cases below.
  locator.registerFactory(
    Keys.getInspectionsUseCase,
    () => new GetInspectionsUseCase(get(Keys.inspectionsRepository)),
  );
  locator.registerFactory(
    Keys.getInspectionUseCase,
    () => new GetInspectionUseCase(get(Keys.inspectionsRepository)),
  );
  locator.registerFactory(
    Keys.startInspectionUseCase,
    () => new StartInspectionUseCase(get(Keys.inspectionsRepository)),
  );
  locator.registerFactory(
    Keys.reassignObjectsUseCase,
    () => new ReassignObjectsUseCase(get(Keys.inspectionsRepository)),
  );
  locator.registerFactory(
    Keys.getExecutorsUseCase,
    () => new GetExecutorsUseCase(get(Keys.inspectionsRepository)),
  );
  locator.registerFactory(
    Keys.getInspectionResultUseCase,
    () => new GetInspectionResultUseCase(get(Keys.inspectionsRepository)),
  );
  locator.registerFactory(
    Keys.returnAttemptUseCase,
    () => new ReturnAttemptUseCase(get(Keys.inspectionsRepository)),
  );
  // From here to submitAttemptUseCase the use cases work on captureRepository, the same object
  // that the photo transport uses, and no longer on inspectionsRepository.
  locator.registerFactory(
    Keys.getObjectAttemptUseCase,
    () => new GetObjectAttemptUseCase(get(Keys.captureRepository)),
  );
  // Acquiring, renewing and releasing a lease are three separately built objects, so they have no
  // state in common except what lies in or behind the shared captureRepository.
  locator.registerFactory(
    Keys.acquireLeaseUseCase,
    () => new AcquireLeaseUseCase(get(Keys.captureRepository)),
  );
  locator.registerFactory(
    Keys.heartbeatLeaseUseCase,
    () => new HeartbeatLeaseUseCase(get(Keys.captureRepository)),
  );
  locator.registerFactory(
    Keys.releaseLeaseUseCase,
    () => new ReleaseLeaseUseCase(get(Keys.captureRepository)),
  );
  locator.registerFactory(
    Keys.saveDraftUseCase,
    () => new SaveDraftUseCase(get(Keys.captureRepository)),
  );
  locator.registerFactory(
    Keys.submitAttemptUseCase,
    () => new SubmitAttemptUseCase(get(Keys.captureRepository)),
  );
  locator.registerFactory(Keys.getMeUseCase, () => new GetMeUseCase(get(Keys.profileRepository)));
  // Deep links are resolved through the profile repository, so this use case depends on the same
  // object as getMeUseCase and not on inspectionsRepository.
  locator.registerFactory(
    Keys.resolveDeepLinkUseCase,
    () => new ResolveDeepLinkUseCase(get(Keys.profileRepository)),
  );
  locator.registerFactory(Keys.getActsUseCase, () => new GetActsUseCase(get(Keys.actsRepository)));
  locator.registerFactory(
    Keys.getActPdfUseCase,
    () => new GetActPdfUseCase(get(Keys.actsRepository)),
  );
  // Joins the two sign-in paths behind one AuthRepository. Both arguments are resolved at once, so
  // the first use of authRepository builds both chains, including the "api" and the "jex" HTTP
  // clients.
  locator.registerLazySingleton(Keys.authRepository, () =>
    ApiModule.authRepository(get(Keys.specAuthRepository), get(Keys.jexAuthRepository)),
  );
  // A factory, so each resolution starts with a new cubit; two holders that resolve it separately
  // do not see each other's state.
  locator.registerFactory(
    Keys.inspectionsCubit,
    () => new InspectionsCubit(get(Keys.getInspectionsUseCase)),
  );
  // A singleton so that one queue object serves both captureService and captureDiagnostics. Its
  // database is the instance photoStore holds. The spread copies the properties of onlineFlagsOf's
  // result when the queue is built, and would override an earlier field of the same name, while
  // `session` comes after it and wins.
  locator.registerLazySingleton(
    Keys.uploadQueue,
    () =>
      new UploadQueue({
        database: get(Keys.captureDatabase),
        photoStore: get(Keys.photoStore),
        transport: get(Keys.photoTransport),
        config: get(Keys.captureConfig),
        ...onlineFlagsOf(get(Keys.networkConnectivityService)),
        // Each photo goes out only under the session of the user who shot it.
        session: new StoredQueueSession(get(Keys.applicationGlobalCubit), () =>
          get(Keys.secureStorageService).getSessionPhone(),
        ),
      }),
  );
  locator.registerFactory(
    Keys.getDictionariesUseCase,
    () => new GetDictionariesUseCase(get(Keys.dictionariesRepository)),
  );
  // The id is not in the registry; the caller supplies it through getWithParam, and a plain `get`
  // on this key throws "needs a parameter". Two calls with the same id still give two separate
  // cubits.
  locator.registerFactoryParam(
    Keys.inspectionDetailCubit,
    (id) =>
      new InspectionDetailCubit(
        id,
        get(Keys.getInspectionUseCase),
        get(Keys.getExecutorsUseCase),
        get(Keys.reassignObjectsUseCase),
      ),
  );
  // Takes the inspections use case as well as the acts one, so this cubit reaches two
  // repositories.
  locator.registerFactory(
    Keys.actsCubit,
    () => new ActsCubit(get(Keys.getActsUseCase), get(Keys.getInspectionsUseCase)),
  );
  // Unlike inspectionsCubit or actsCubit this one is a lazy singleton, so its state outlives any
  // single holder and is shared by all who resolve it. A change of user does not make the Locator
  // build a new one.
  locator.registerLazySingleton(Keys.meCubit, () => new MeCubit(get(Keys.getMeUseCase)));
  // Loads through the same two use cases as inspectionDetailCubit, but its last argument starts an
  // inspection where the other one reassigns objects.
  locator.registerFactoryParam(
    Keys.assignmentCubit,
    (id) =>
      new AssignmentCubit(
        id,
        get(Keys.getInspectionUseCase),
        get(Keys.getExecutorsUseCase),
        get(Keys.startInspectionUseCase),
      ),
  );
  // First resolution brings up the whole capture chain, including the upload queue and the
  // database object. It has to be a singleton: the captureFlow key below resolves to this service,
  // and a factory would break that into separate coordinators.
  locator.registerLazySingleton(Keys.captureService, () =>
    CaptureModule.captureService(
      get(Keys.captureConfig),
      get(Keys.photoStore),
      get(Keys.uploadQueue),
      get(Keys.gpsService),
      get(Keys.serverClock),
      get(Keys.deviceIdentityService),
      platform,
    ),
  );
  locator.registerLazySingleton(Keys.captureLauncher, () => new AppCaptureLauncher());
  // Looks at the live database and queue objects, the same ones that capture uses, so what it
  // reports concerns the running queue and not a second copy.
  locator.registerLazySingleton(
    Keys.captureDiagnostics,
    () =>
      new CaptureDiagnostics(
        get(Keys.captureDatabase),
        get(Keys.uploadQueue),
        get(Keys.networkConnectivityService),
      ),
  );
  // Needs authRepository, so resolving this use case for the first time, for instance through
  // loginCubit, also builds both sign-in chains.
  locator.registerFactory(
    Keys.requestOtpUseCase,
    () => new RequestOtpUseCase(get(Keys.authRepository)),
  );
  locator.registerFactory(
    Keys.verifyOtpUseCase,
    () => new VerifyOtpUseCase(get(Keys.authRepository)),
  );
  locator.registerFactory(Keys.logoutUseCase, () => new LogoutUseCase(get(Keys.authRepository)));
  // The parameter is the first constructor argument and the use cases follow by position. Each is
  // built anew for this cubit.
  locator.registerFactoryParam(
    Keys.reviewCubit,
    (id) =>
      new ReviewCubit(
        id,
        get(Keys.getInspectionResultUseCase),
        get(Keys.getExecutorsUseCase),
        get(Keys.getDictionariesUseCase),
        get(Keys.returnAttemptUseCase),
      ),
  );
  // Each cubit gets its own set of lease, draft and submit use cases, yet all of them act through
  // the one captureRepository. Opening the same objectId twice gives two cubits, and the Locator
  // does nothing to coordinate them.
  locator.registerFactoryParam(
    Keys.objectFlowCubit,
    (objectId) =>
      new ObjectFlowCubit(
        objectId,
        get(Keys.getObjectAttemptUseCase),
        get(Keys.acquireLeaseUseCase),
        get(Keys.heartbeatLeaseUseCase),
        get(Keys.releaseLeaseUseCase),
        get(Keys.saveDraftUseCase),
        get(Keys.submitAttemptUseCase),
        get(Keys.getDictionariesUseCase),
      ),
  );
  // One coordinator under both names.
  locator.registerLazySingleton(Keys.captureFlow, () => get(Keys.captureService));
  // A new cubit per resolution, so a fresh login page does not inherit the state of an earlier
  // one.
  locator.registerFactory(Keys.loginCubit, () => new LoginCubit(get(Keys.requestOtpUseCase)));
  // Here the parameter is the last argument and may be null according to the key's type. The
  // caller must still use getWithParam and pass null explicitly, because `get` refuses a key of
  // this kind.
  locator.registerFactoryParam(
    Keys.otpCubit,
    (challenge) => new OtpCubit(get(Keys.verifyOtpUseCase), get(Keys.requestOtpUseCase), challenge),
  );
  // Reads the platform property once, on first resolution, and keeps that value for later ones.
  locator.registerLazySingleton(Keys.qrScannerFactory, () => platform.qrScanner);
}

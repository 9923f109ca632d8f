/*
 * Checks the wiring of the app's services on an in-memory platform. One test swaps in a locator
 * that writes down each registration and compares the list with a fixed table; the others fill a
 * plain locator and resolve services from it. The last one signs in, reads lists and signs out
 * through the resolved use cases. A new service needs a row in the table and, depending on its
 * lifetime, an entry in one of the key sets below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory-platform';
import { JexAuthRepository } from '../../data/repositories/jex-auth-repository';
import { SpecAuthRepository } from '../../data/repositories/spec-auth-repository';
import { dotenv } from '../utils/env-file';
import { configureDependencies } from './configure-dependencies';
import { Locator, type ServiceKey } from './locator';
import { HttpClientName, Keys } from './service-keys';

/** Records every registration with its lifetime, in the order it is made. */
class RecordingLocator extends Locator {
  /**
   * Rows read "Name: lifetime", or "Name(instance): lifetime" for a named registration, as in
   * "HttpClient(jex): lazy singleton".
   */
  readonly made: string[] = [];

  private record(key: ServiceKey<unknown, unknown>, lifetime: string, instanceName?: string) {
    const name = instanceName === undefined ? key.name : `${key.name}(${instanceName})`;
    this.made.push(`${name}: ${lifetime}`);
  }

  /**
   * Like the other overrides, this notes the call and then passes it on, so the locator still
   * works while it is being filled.
   */
  override registerLazySingleton<T>(key: ServiceKey<T>, build: () => T, instanceName?: string) {
    this.record(key, 'lazy singleton', instanceName);
    super.registerLazySingleton(key, build, instanceName);
  }

  override registerFactory<T>(key: ServiceKey<T>, build: () => T, instanceName?: string) {
    this.record(key, 'factory', instanceName);
    super.registerFactory(key, build, instanceName);
  }

  override registerFactoryParam<T, P>(key: ServiceKey<T, P>, build: (param: P) => T) {
    // The cast only drops the parameter type for the record, which reads nothing but the key's
    // name.
    this.record(key as ServiceKey<unknown, unknown>, 'factory with one parameter');
    super.registerFactoryParam(key, build);
  }

  override registerPreResolved<T>(
    key: ServiceKey<T>,
    produce: () => Promise<T>,
    then: 'lazySingleton' | 'factory',
    instanceName?: string,
  ) {
    // Noted before the value is produced, so the row's place follows the order of the calls, not
    // the moment the promise settles.
    this.record(key, `pre-resolved, then ${then}`, instanceName);
    return super.registerPreResolved(key, produce, then, instanceName);
  }
}

// The rows of the services built so far, in the order in which they are registered.
const REGISTRATION_ORDER = [
  'ConnectivityMonitor: lazy singleton',
  'CookieJar: pre-resolved, then lazySingleton',
  'SecureKeyValueStorage: lazy singleton',
  'AppRouter: lazy singleton',
  'ServerClock: lazy singleton',
  'FailureNotifier: lazy singleton',
  'CaptureConfig: lazy singleton',
  'CaptureDatabase: lazy singleton',
  'BatteryOptimization: lazy singleton',
  'Directory: pre-resolved, then factory',
  'HttpClient(jex): lazy singleton',
  'SecureStorageService: lazy singleton',
  'PhotoStore: lazy singleton',
  'NetworkConnectivityService: lazy singleton',
  'GpsService: lazy singleton',
  'ConnectivityCubit: lazy singleton',
  'DeviceIdentityService: lazy singleton',
  'JexAuthClient: lazy singleton',
  'HttpClient(api): lazy singleton',
  'ApplicationGlobalCubit: lazy singleton',
  'MobileApi: lazy singleton',
  'MobileAuthApi: lazy singleton',
  'InspectionsRepository: lazy singleton',
  'CaptureRepository: lazy singleton',
  'JexAuthRepository: lazy singleton',
  'ActsRepository: lazy singleton',
  'DictionariesRepository: lazy singleton',
  'PhotoTransport: lazy singleton',
  'SpecAuthRepository: lazy singleton',
  'ProfileRepository: lazy singleton',
  'GetInspectionsUseCase: factory',
  'GetInspectionUseCase: factory',
  'StartInspectionUseCase: factory',
  'ReassignObjectsUseCase: factory',
  'GetExecutorsUseCase: factory',
  'GetInspectionResultUseCase: factory',
  'ReturnAttemptUseCase: factory',
  'GetObjectAttemptUseCase: factory',
  'AcquireLeaseUseCase: factory',
  'HeartbeatLeaseUseCase: factory',
  'ReleaseLeaseUseCase: factory',
  'SaveDraftUseCase: factory',
  'SubmitAttemptUseCase: factory',
  'GetMeUseCase: factory',
  'ResolveDeepLinkUseCase: factory',
  'GetActsUseCase: factory',
  'GetActPdfUseCase: factory',
  'AuthRepository: lazy singleton',
  'InspectionsCubit: factory',
  'UploadQueue: lazy singleton',
  'GetDictionariesUseCase: factory',
  'InspectionDetailCubit: factory with one parameter',
  'ActsCubit: factory',
  'MeCubit: lazy singleton',
  'AssignmentCubit: factory with one parameter',
  'CaptureService: lazy singleton',
  'CaptureLauncher: lazy singleton',
  'CaptureDiagnostics: lazy singleton',
  'RequestOtpUseCase: factory',
  'VerifyOtpUseCase: factory',
  'LogoutUseCase: factory',
  'ReviewCubit: factory with one parameter',
  'ObjectFlowCubit: factory with one parameter',
  'CaptureFlow: lazy singleton',
  'LoginCubit: factory',
  'OtpCubit: factory with one parameter',
  // Not a row of the table: the scanner of the platform, after the table's rows.
  'QrScannerFactory: lazy singleton',
];

/**
 * Gives each test its own locator and platform, so no singleton is carried from one test to
 * another. The environment is shared module state and is therefore loaded again here; it sets only
 * the main address, leaving the second one at its default.
 */
async function filledLocator() {
  dotenv.load('mock.env', 'API_BASE_URL=https://a.test');
  const locator = new Locator();
  await configureDependencies(locator, createMemoryPlatform());
  return locator;
}

/**
 * Registered only under instance names, so a plain `get` has nothing to ask for; a separate test
 * resolves both clients.
 */
const named = new Set<string>([Keys.httpClient.name]);
/**
 * These are built from a parameter and need `getWithParam`. They match the "factory with one
 * parameter" rows of the table.
 */
const notResolvedPlainly = new Set<string>([
  Keys.otpCubit.name,
  Keys.inspectionDetailCubit.name,
  Keys.assignmentCubit.name,
  Keys.reviewCubit.name,
  Keys.objectFlowCubit.name,
]);
/**
 * Use cases are picked up by the ending of their property name in `Keys`, so a new one is covered
 * without a change here. Any other factory has to be listed by hand, or the resolving test will
 * expect the same instance twice.
 */
const factories = new Set([
  ...Object.entries(Keys)
    .filter(([name]) => name.endsWith('UseCase'))
    .map(([, key]) => key.name),
  Keys.inspectionsCubit.name,
  Keys.actsCubit.name,
  Keys.loginCubit.name,
]);

afterEach(() => {
  // Puts `console.error` back even when the sign-in test fails halfway.
  vi.restoreAllMocks();
});

describe('configureDependencies', () => {
  it('registers in the fixed order, each with its lifetime', async () => {
    dotenv.load('mock.env', 'API_BASE_URL=https://a.test');
    const locator = new RecordingLocator();
    await configureDependencies(locator, createMemoryPlatform());
    // Array equality includes the order, so a registration that is moved, added or given another
    // lifetime fails here.
    expect(locator.made).toEqual(REGISTRATION_ORDER);
  });

  it('resolves every registration, singletons once and factories anew', async () => {
    const locator = await filledLocator();
    for (const key of Object.values(Keys) as ServiceKey<unknown>[]) {
      if (named.has(key.name) || notResolvedPlainly.has(key.name)) continue;
      // Resolving runs the service's builder, so a builder that throws fails the test at this
      // point.
      const first = locator.get(key);
      expect(first, key.name).toBeDefined();
      // The key's name is passed as the message, because a failure inside the loop would not
      // otherwise tell which service it concerns.
      if (factories.has(key.name)) expect(locator.get(key), key.name).not.toBe(first);
      else expect(locator.get(key), key.name).toBe(first);
    }
  });

  it('keeps the two HTTP clients apart, with their base addresses', async () => {
    const locator = await filledLocator();
    const api = locator.get(Keys.httpClient, HttpClientName.api);
    const jex = locator.get(Keys.httpClient, HttpClientName.jex);
    expect(api).not.toBe(jex);
    // The loaded base plus "/mobile/v1"; the other client shows the default address, as
    // JEX_API_BASE is not set.
    expect(api.defaults.baseURL).toBe('https://a.test/mobile/v1');
    expect(jex.defaults.baseURL).toBe('https://jex.vorun.example/api/v2');
  });

  it('binds the sign-in backend of the build mode once', async () => {
    const locator = await filledLocator();
    const auth = locator.get(Keys.authRepository);
    // The two checks together also rule out one repository class being derived from the other.
    expect(auth).toBeInstanceOf(SpecAuthRepository);
    expect(auth).not.toBeInstanceOf(JexAuthRepository);
    expect(locator.get(Keys.authRepository)).toBe(auth);
  });

  it('builds a new code-screen holder for every challenge', async () => {
    const locator = await filledLocator();
    // Both calls pass the same null, so a difference can only come from building anew, not from
    // the argument.
    const first = locator.getWithParam(Keys.otpCubit, null);
    expect(locator.getWithParam(Keys.otpCubit, null)).not.toBe(first);
  });

  it('hands out one captures directory', async () => {
    const locator = await filledLocator();
    // The table lists this service as a factory, yet the directory is resolved once beforehand and
    // the same object is handed out. That is why its key is missing from `factories`.
    expect(locator.get(Keys.capturesDir)).toBe(locator.get(Keys.capturesDir));
  });

  // Steps build on each other: a challenge is requested, a wrong code is refused, the right one
  // accepted, and the lists are read before signing out. The longer time limit is for this whole
  // chain.
  it('signs in and reads the lists through the use cases, answered in the page', async () => {
    // The refused code and the read after sign-out are logged by the repositories, as meant.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const locator = await filledLocator();
    const challenge = await locator.get(Keys.requestOtpUseCase).call('+380671234567');
    // Throwing shows the failure itself and also narrows the type, so `challenge.value` can be
    // used below.
    if (!challenge.ok) throw new Error(String(challenge.failure));
    // A refused code must not use up the challenge: the next call passes the same one and
    // succeeds.
    const refused = await locator.get(Keys.verifyOtpUseCase).call(challenge.value, '582914');
    expect(refused.ok).toBe(false);
    const user = await locator.get(Keys.verifyOtpUseCase).call(challenge.value, '123456');
    expect(user.ok).toBe(true);

    const mine = await locator.get(Keys.getInspectionsUseCase).call('mine');
    const notStarted = await locator.get(Keys.getInspectionsUseCase).call('notStarted');
    if (!mine.ok || !notStarted.ok) throw new Error('list refused');
    // Only the sum is checked, so either list may be empty as long as the other holds something.
    expect(mine.value.length + notStarted.value.length).toBeGreaterThan(0);
    // Nothing in the test sets the clock; the calls above must have done it.
    expect(locator.get(Keys.serverClock).monotonicSinceSyncMs).not.toBeNull();

    await locator.get(Keys.logoutUseCase).call();
    // The same read succeeded before the sign-out, so its refusal comes from the ended session.
    const after = await locator.get(Keys.getInspectionsUseCase).call('mine');
    expect(after.ok).toBe(false);
    // Only the first argument of each logged call is compared, and further errors in the log do
    // not fail the test.
    const errors = logged.mock.calls.map(([line]) => String(line));
    expect(errors).toContain('[AppLogger] HttpError(badResponse, POST /auth/otp/verify, 422)');
    expect(errors).toContain('[AppLogger] HttpError(badResponse, GET /inspections, 401)');
  }, 20_000);
});

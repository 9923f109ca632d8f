import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { Platform } from './platform/platform';
import { AppConstants } from './core/constants/app-constants';
import { configureDependencies } from './core/di/configure-dependencies';
import { locator as appLocator, type Locator } from './core/di/locator';
import { Keys } from './core/di/service-keys';
import { initTranslations } from './core/services/translations';
import { AppLogger } from './core/utils/app-logger';
import { dotenv, EnvFileError } from './core/utils/env-file';
import { describeError } from './core/modules/describe-http-error';
import { VorunApp } from './vorun-app';
import { ApplicationGlobalCubitScope } from './core/router/application-global-cubit-scope';
import { provideAppFileStore } from './presentation/widgets/app-file-store';
import { StartupFailurePage } from './presentation/widgets/startup-failure-page';
import { SecondInstancePage } from './presentation/widgets/second-instance-page';

export const StartupStep = {
  singleInstance: 'singleInstance',
  binding: 'binding',
  environment: 'environment',
  dependencies: 'dependencies',
  translations: 'translations',
  orientation: 'orientation',
  systemUi: 'systemUi',
  connectivity: 'connectivity',
  capture: 'capture',
  session: 'session',
  rootView: 'rootView',
} as const;
export type StartupStep = (typeof StartupStep)[keyof typeof StartupStep];

export type StartupResult =
  | { kind: 'started' }
  | { kind: 'secondInstance' }
  | { kind: 'failed'; step: StartupStep; error: unknown };

/** Where the view tree goes: the page's root element in the browser, a recorder in tests. */
export interface RootViewHost {
  prepare(): void;
  render(view: ReactNode): void;
  /** Resolves once the view rendered last is on screen and the page is idle; at once when absent. */
  drawn?(): Promise<void>;
}

export interface StartupOptions {
  locator?: Locator;
  onStep?: (step: StartupStep) => void;
}

/**
 * The app's start-up: each step runs after the one before has completed. A step that fails
 * stops start-up and the page says why; a refused orientation lock is not a failure.
 */
export async function main(
  platform: Platform,
  host: RootViewHost,
  options: StartupOptions = {},
): Promise<StartupResult> {
  const locator = options.locator ?? appLocator;
  // Background work that the first screen does not need waits for it to be drawn.
  let openAfterFirstScreen = () => {};
  const firstScreenDrawn = new Promise<void>((resolve) => {
    openAfterFirstScreen = resolve;
  });
  let current: StartupStep = StartupStep.singleInstance;
  const step = (name: StartupStep) => {
    current = name;
    options.onStep?.(name);
  };

  try {
    step(StartupStep.singleInstance);
    if (!(await platform.singleInstance.acquire())) {
      host.prepare();
      host.render(<SecondInstancePage />);
      return { kind: 'secondInstance' };
    }

    step(StartupStep.binding);
    host.prepare();
    // Temporary files of an earlier run are never needed again.
    await platform.files.clear('temporary');

    step(StartupStep.environment);
    const asset = await platform.assets.loadText(AppConstants.envFileName);
    dotenv.load(AppConstants.envFileName, asset.kind === 'text' ? asset.text : null);

    step(StartupStep.dependencies);
    await configureDependencies(locator, platform, { firstScreenDrawn });

    step(StartupStep.translations);
    const translations = await initTranslations(platform.preferences);

    step(StartupStep.orientation);
    await platform.orientation.lockPortrait().catch(() => undefined);

    // Edge-to-edge drawing needs nothing on the web beyond the viewport and theme colour.
    step(StartupStep.systemUi);

    step(StartupStep.connectivity);
    await locator.get(Keys.networkConnectivityService).initialize();

    step(StartupStep.capture);
    // Not awaited: the queue's database opens once the first screen is drawn, and the queue
    // reconciles its files after that.
    locator
      .get(Keys.captureService)
      .start()
      .catch((error: unknown) =>
        AppLogger.error(describeError(error), AppLogger.stackTraceOf(error), {
          tag: 'capture.queue',
        }),
      );
    locator.get(Keys.captureDiagnostics).start();

    step(StartupStep.session);
    await locator.get(Keys.applicationGlobalCubit).init();

    step(StartupStep.rootView);
    provideAppFileStore(platform.files);
    host.render(
      <I18nextProvider i18n={translations}>
        <ApplicationGlobalCubitScope.Provider value={locator.get(Keys.applicationGlobalCubit)}>
          <VorunApp locator={locator} />
        </ApplicationGlobalCubitScope.Provider>
      </I18nextProvider>,
    );
    void (host.drawn?.() ?? Promise.resolve()).then(openAfterFirstScreen);
    return { kind: 'started' };
  } catch (error) {
    console.error(`[start-up] ${current} failed`, error);
    try {
      host.render(<StartupFailurePage reason={describeStartupFailure(current, error)} />);
    } catch (renderError) {
      console.error('[start-up] the failure page could not be shown', renderError);
    }
    return { kind: 'failed', step: current, error };
  }
}

/** A short Ukrainian explanation of why start-up stopped. */
export function describeStartupFailure(step: StartupStep, error: unknown): string {
  if (error instanceof EnvFileError) {
    return error.kind === 'notFound'
      ? `Файл налаштувань «${error.fileName}» не знайдено.`
      : `Файл налаштувань «${error.fileName}» порожній.`;
  }
  const detail = error instanceof Error ? error.message : String(error);
  return `Крок запуску «${step}» не вдався: ${detail}`;
}

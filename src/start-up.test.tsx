/*
 * Runs the whole start-up against an in-memory platform and checks its result, the order of its
 * steps and the page it renders. Each test prepares the platform first, because main reads the
 * settings file, the stored session and the instance guard as it goes. A recording host stands in
 * for the page, and a new Locator per run keeps registrations out of the app-wide one. Failures
 * are provoked by replacing a single platform service.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from './platform/memory-platform';
import type { AssetText } from './platform/asset-loader';
import { createMemorySingleInstanceGuard } from './platform/single-instance.memory';
import { openMemorySqlDatabase } from './platform/sqlite-database.memory';
import { Locator } from './core/di/locator';
import { Keys } from './core/di/service-keys';
import {
  ApplicationStateAuthorized,
  ApplicationStateUnauthorized,
} from './core/global_cubits/application-global-state';
import type { StartupStep } from './start-up';
import { main, type RootViewHost } from './start-up';

/**
 * Views are kept as elements and turned into markup only when html() is called. The markup of all
 * recorded views is joined, so a "not contain" check covers each view rendered so far, not just
 * the last.
 */
function recordingHost() {
  const views: ReactNode[] = [];
  const host: RootViewHost = {
    prepare() {},
    render(view) {
      views.push(view);
    },
  };
  return { host, html: () => views.map((v) => renderToStaticMarkup(v)).join('\n') };
}

/**
 * With null nothing is stored under 'mock.env', which makes the missing-file case.
 */
function platformWithEnv(env: AssetText | null) {
  const platform = createMemoryPlatform();
  if (env) platform.assets.assets.set('mock.env', env);
  return platform;
}

const validEnv: AssetText = { kind: 'text', text: 'API_BASE_URL=https://a.test\n' };

/** Start-up logs the step that failed; in these tests it fails on purpose. */
const expectedErrors = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order and shows the root view', async () => {
    const platform = platformWithEnv(validEnv);
    // Planted before the run so that the check at the end can prove that the binding step empties
    // the temporary folder.
    await platform.files.write('temporary', 'left-over.bin', 'x');
    const steps: StartupStep[] = [];
    const locator = new Locator();
    const { host, html } = recordingHost();

    const result = await main(platform, host, { locator, onStep: (s) => steps.push(s) });

    expect(result).toEqual({ kind: 'started' });
    expect(steps).toEqual([
      'singleInstance',
      'binding',
      'environment',
      'dependencies',
      'translations',
      'orientation',
      'systemUi',
      'connectivity',
      'capture',
      'session',
      'rootView',
    ]);
    expect(html()).toContain('data-testid="rootView"');
    expect(locator.get(Keys.networkConnectivityService).status).toBe('online');
    expect(platform.orientation.calls).toBe(1);
    expect(platform.preferences.get('locale')).toBe('uk');
    expect(await platform.files.exists('temporary', 'left-over.bin')).toBe(false);
    expect(locator.get(Keys.applicationGlobalCubit).state).toBe(ApplicationStateUnauthorized);
  });

  it('opens the upload queue database only once the first screen is drawn', async () => {
    const opened: string[] = [];
    const platform = createMemoryPlatform({
      openSqlDatabase: (fileName: string) => {
        opened.push(fileName);
        return openMemorySqlDatabase();
      },
    });
    platform.assets.assets.set('mock.env', validEnv);
    let draw = () => {};
    const { host } = recordingHost();
    // Hands the test control over the moment of drawing: main calls drawn() after rendering and
    // lets background work go on only when draw() resolves this promise.
    host.drawn = () => new Promise<void>((resolve) => (draw = resolve));
    const locator = new Locator();

    expect(await main(platform, host, { locator })).toEqual({ kind: 'started' });
    // Real time passes here so that a database opened too early would show up; checking at once
    // could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toEqual([]);

    draw();
    // Inside main the service is started without being awaited, so the test calls start() again to
    // get a promise to wait on. The single entry below also shows that this second call opens no
    // second database.
    await locator.get(Keys.captureService).start();
    expect(opened).toEqual(['capture_queue.sqlite']);
  });

  it('restores a stored session of this sign-in mode before the root view', async () => {
    const platform = platformWithEnv(validEnv);
    // The values must be stored before main runs, since the session step reads them while start-up
    // is under way.
    await platform.secureStorage.writeAll({ session_phone: '+380501234567', auth_mode: 'mock' });
    const locator = new Locator();
    const result = await main(platform, recordingHost().host, { locator });
    expect(result).toEqual({ kind: 'started' });
    expect(locator.get(Keys.applicationGlobalCubit).state).toBe(ApplicationStateAuthorized);
  });

  // An HTML answer is not text, so main hands null to dotenv.load, whereas the empty and blank
  // files arrive there as strings. All four cases must end in the environment step.
  it.each<[string, AssetText | null]>([
    ['missing', null],
    ['answered with an HTML page', { kind: 'html' }],
    ['empty', { kind: 'text', text: '' }],
    ['only blanks', { kind: 'text', text: '  \n' }],
  ])('stops before the registry when mock.env is %s, and says why', async (_label, env) => {
    const logged = expectedErrors();
    const platform = platformWithEnv(env);
    const steps: StartupStep[] = [];
    const locator = new Locator();
    const { host, html } = recordingHost();

    const result = await main(platform, host, { locator, onStep: (s) => steps.push(s) });

    expect(result.kind).toBe('failed');
    expect(steps.at(-1)).toBe('environment');
    // Services are registered in the step after the environment, so an unregistered key proves
    // that start-up went no further.
    expect(locator.isRegistered(Keys.networkConnectivityService)).toBe(false);
    expect(html()).toContain('data-testid="startupFailure"');
    expect(html()).toContain('mock.env');
    expect(html()).not.toContain('rootView');
    expect(logged).toHaveBeenCalledWith('[start-up] environment failed', expect.any(Error));
  });

  it('goes on when the orientation lock is refused', async () => {
    // Only this rejection is swallowed inside main; the same error from another awaited step would
    // end start-up.
    const platform = createMemoryPlatform({
      orientation: { lockPortrait: () => Promise.reject(new Error('not allowed')) },
    });
    platform.assets.assets.set('mock.env', validEnv);
    const { host, html } = recordingHost();
    const result = await main(platform, host, { locator: new Locator() });
    expect(result).toEqual({ kind: 'started' });
    expect(html()).toContain('rootView');
  });

  it('stops with a page naming the step when a later step fails', async () => {
    const logged = expectedErrors();
    const platform = createMemoryPlatform({
      connectivity: {
        // The rejection surfaces when the connectivity service is initialised, well after the
        // registry has been filled, so this covers a failure in a later step.
        check: () => Promise.reject(new Error('no connectivity source')),
        onChange: () => () => {},
      },
    });
    platform.assets.assets.set('mock.env', validEnv);
    const { host, html } = recordingHost();
    const result = await main(platform, host, { locator: new Locator() });
    expect(result).toMatchObject({ kind: 'failed', step: 'connectivity' });
    expect(html()).toContain('startupFailure');
    // The page names the step because an error other than EnvFileError is described by step name
    // and message.
    expect(html()).toContain('connectivity');
    expect(logged).toHaveBeenCalledWith('[start-up] connectivity failed', expect.any(Error));
  });

  it('starts nothing in a second tab', async () => {
    // Two guards with the same name and a shared registry act as two tabs of one browser; the
    // first already holds the lock when main tries to acquire it.
    const registry = new Set<string>();
    const first = createMemorySingleInstanceGuard('app', registry);
    await first.acquire();
    const platform = createMemoryPlatform({
      singleInstance: createMemorySingleInstanceGuard('app', registry),
    });
    // A valid settings file leaves the guard as the only reason to stop.
    platform.assets.assets.set('mock.env', validEnv);
    const steps: StartupStep[] = [];
    const { host, html } = recordingHost();
    const result = await main(platform, host, {
      locator: new Locator(),
      onStep: (s) => steps.push(s),
    });
    expect(result).toEqual({ kind: 'secondInstance' });
    // The guard is asked before anything else, so neither the clearing of temporary files nor the
    // registry is reached.
    expect(steps).toEqual(['singleInstance']);
    expect(html()).toContain('secondInstance');
  });
});

// The first load of the sign-in screen in headless Chromium, against a fresh production build
// served by `vite preview` (gzip on, as the preview serves it): the KB of script and style
// requested until the screen shows, and the cold start to it. Every run is a new browser
// context with an empty cache and no service worker, so each is a first visit. Prints medians
// measured in this one run; asserts nothing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Request } from 'playwright';
import { it } from 'vitest';
import { chromiumArgs, chromiumPath, phoneContext } from '../chromium.ts';

const RUNS = 7;
const SIGN_IN_SCREEN = 'loginPage';
const GOAL_KB_GZIP = 250;
const GOAL_COLD_START_MS = 1000;
const vite = path.resolve('node_modules/.bin/vite');

interface Fetched {
  readonly path: string;
  /** Epoch milliseconds at which the request was sent. */
  readonly sentAt: number;
  /** The body as it came over the wire (gzip where the server compressed it). */
  readonly wireBytes: number;
  readonly rawBytes: number;
}

interface Run {
  /** Milliseconds from the navigation's start until the sign-in screen was in the page. */
  readonly coldStartMs: number;
  /** Script and style requested before the screen showed, and those requested after. */
  readonly before: readonly Fetched[];
  readonly after: readonly Fetched[];
}

const isScriptOrStyle = (pathname: string) => /\.(?:m?js|css)$/.test(pathname);
const kb = (bytes: number) => bytes / 1024;
const sum = (files: readonly Fetched[], pick: (f: Fetched) => number) =>
  files.reduce((total, file) => total + pick(file), 0);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('port')),
      );
    });
  });
}

async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (server.exitCode !== null) throw new Error(`vite preview ended (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** The environment of a plain `vite build`: the test runner's settings would give a test build. */
function buildEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'NODE_ENV' && name !== 'TEST' && !name.startsWith('VITEST'),
    ),
  );
}

async function fetched(request: Request): Promise<Fetched | null> {
  const pathname = new URL(request.url()).pathname;
  if (!isScriptOrStyle(pathname)) return null;
  const response = await request.response();
  if (!response) return null;
  const [sizes, body] = await Promise.all([request.sizes(), response.body()]);
  return {
    path: pathname,
    sentAt: request.timing().startTime,
    wireBytes: sizes.responseBodySize,
    rawBytes: body.length,
  };
}

async function loadOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  try {
    // The moment the screen's root enters the page, as the page's own clocks tell it.
    await context.addInitScript((testId: string) => {
      const marks = window as unknown as { __shownAt?: number; __shownMs?: number };
      new MutationObserver((_, observer) => {
        if (!document.querySelector(`[data-testid="${testId}"]`)) return;
        marks.__shownAt = Date.now();
        marks.__shownMs = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, SIGN_IN_SCREEN);
    const pending: Promise<Fetched | null>[] = [];
    context.on('requestfinished', (request) => pending.push(fetched(request)));
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId(SIGN_IN_SCREEN).waitFor();
    // Requests sent before the screen showed may still be arriving, and the background loads
    // that follow it are listed beside the figure.
    await page.waitForTimeout(1500);
    const { shownAt, shownMs } = await page.evaluate(() => {
      const marks = window as unknown as { __shownAt: number; __shownMs: number };
      return { shownAt: marks.__shownAt, shownMs: marks.__shownMs };
    });
    const files = (await Promise.all(pending)).filter((f): f is Fetched => f !== null);
    return {
      coldStartMs: shownMs,
      before: files.filter((f) => f.sentAt < shownAt),
      after: files.filter((f) => f.sentAt >= shownAt),
    };
  } finally {
    await context.close();
  }
}

function report(runs: readonly Run[]): string {
  const gzip = median(runs.map((run) => kb(sum(run.before, (f) => f.wireBytes))));
  const raw = median(runs.map((run) => kb(sum(run.before, (f) => f.rawBytes))));
  const cold = median(runs.map((run) => run.coldStartMs));
  const later = median(runs.map((run) => kb(sum(run.after, (f) => f.wireBytes))));
  const typical = runs.find((run) => kb(sum(run.before, (f) => f.wireBytes)) === gzip) ?? runs[0];
  const list = (files: readonly Fetched[]) =>
    [...files]
      .sort((a, b) => b.wireBytes - a.wireBytes)
      .map((f) => `    ${kb(f.wireBytes).toFixed(1).padStart(7)} KB  ${f.path}`);
  return [
    `First load of the sign-in screen (headless Chromium, production build; medians of ${runs.length} cold runs)`,
    `  script and style until it shows: ${gzip.toFixed(1)} KB gzip (${raw.toFixed(1)} KB raw); goal <= ${GOAL_KB_GZIP} KB gzip`,
    `  cold start to it:                ${cold.toFixed(0)} ms (fastest ${Math.min(...runs.map((r) => r.coldStartMs)).toFixed(0)}, slowest ${Math.max(...runs.map((r) => r.coldStartMs)).toFixed(0)}); goal <= ${GOAL_COLD_START_MS} ms`,
    `  script and style fetched after it, in the background: ${later.toFixed(1)} KB gzip`,
    '  until it shows:',
    ...list(typical?.before ?? []),
    '  after it:',
    ...list(typical?.after ?? []),
  ].join('\n');
}

it('prints what the first load of the sign-in screen downloads, and how long it takes', async () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'vorun-first-load-'));
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    const build = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
      encoding: 'utf8',
      env: buildEnv(),
    });
    if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}${build.stderr}`);
    const port = await freePort();
    // On a port of its own, beside any preview of this project already running.
    const options = [
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ];
    server = spawn(vite, ['preview', '--outDir', outDir, ...options], { stdio: 'ignore' });
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url, server);
    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
    // One run first to warm the server and the disk; it is not counted.
    await loadOnce(browser, url);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await loadOnce(browser, url));
    console.log(report(runs));
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
});

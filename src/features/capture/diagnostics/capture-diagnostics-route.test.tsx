/*
 * Drives a real `RouterController`, with no rendering, through opening and closing the diagnostics
 * page. The router is handed to `open`, its state is read while the returned promise is still
 * pending, and a pop then has to settle the promise and bring back the list's location.
 */
import { expect, it } from 'vitest';
import { RouterController } from '../../../core/router/router-controller';
import { pageRoute, shellRoute } from '../../../core/router/route-definitions';
import type { ShellEntry } from '../../../core/router/navigation-state';
import { CAPTURE_DIAGNOSTICS_LOCATION, CaptureDiagnosticsPage } from './capture-diagnostics-page';
import { captureDiagnosticsRoute } from './capture-diagnostics-route';

const stub = () => null;

it('opens inside the first tab above the list and completes when popped', async () => {
  // Two branches are set up so that the index checked below tells which tab holds the page.
  const router = new RouterController({
    initialLocation: '/inspections',
    routes: [
      shellRoute({
        build: stub,
        branches: [
          {
            routes: [
              pageRoute({
                path: '/inspections',
                build: stub,
                routes: [captureDiagnosticsRoute, pageRoute({ path: ':id', build: stub })],
              }),
            ],
          },
          { routes: [pageRoute({ path: '/acts', build: stub })] },
        ],
      }),
    ],
  });
  const opened = CaptureDiagnosticsPage.open(router);
  const shell = router.getState().root[0] as ShellEntry;
  // A single root entry means that the page was put on a branch's stack inside the shell and not
  // above the shell itself.
  expect(router.getState().root).toHaveLength(1);
  expect(shell.index).toBe(0);
  expect(shell.branches[0]?.map((page) => page.match.uri)).toEqual([
    '/inspections',
    CAPTURE_DIAGNOSTICS_LOCATION,
  ]);
  router.pop();
  await expect(opened).resolves.toBeUndefined();
  expect(router.location).toBe('/inspections');
});

import { lazyPage } from '../../../core/router/lazy-page';
import { pageRoute } from '../../../core/router/route-definitions';

// Fetched when first opened: the first screen never needs it.
const CaptureDiagnosticsPage = lazyPage(() =>
  import('./capture-diagnostics-page').then((m) => m.CaptureDiagnosticsPage),
);

/**
 * The page's route, a child of "/inspections" placed before its ":id" child, so that the
 * page opens inside the first tab and is not taken for an inspection.
 */
export const captureDiagnosticsRoute = pageRoute({
  path: 'diagnostics',
  build: () => <CaptureDiagnosticsPage />,
});

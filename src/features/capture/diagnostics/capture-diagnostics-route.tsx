import { pageRoute } from '../../../core/router/route-definitions';
import { CaptureDiagnosticsPage } from './capture-diagnostics-page';

/**
 * The page's route, a child of "/inspections" placed before its ":id" child, so that the
 * page opens inside the first tab and is not taken for an inspection.
 */
export const captureDiagnosticsRoute = pageRoute({
  path: 'diagnostics',
  build: () => <CaptureDiagnosticsPage />,
});

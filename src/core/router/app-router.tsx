import {
  ApplicationStateInitial,
  ApplicationStateAuthorized,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from '../global_cubits/application-global-state';
import type { Cubit } from '../utils/state/cubit';
import { appPages, type AppPages } from './app-pages';
import { appNavigatorKey } from './app-navigator';
import { GoRouterRefreshStream } from './go-router-refresh-stream';
import { pageRoute, shellRoute, type RouteNode, type RouterConfig } from './route-definitions';
import { isAct, isOtpChallenge, isSentArgs } from './route-extras';

const PUBLIC_LOCATIONS: ReadonlySet<string> = new Set(['/splash', '/login', '/login/otp']);

/**
 * The app-wide rule: nothing while the session is initial; signed out, every location but the
 * public ones leads to "/login"; signed in, the public ones lead to "/inspections".
 * `matchedLocation` is the matched path, so a query never changes the answer.
 */
export function appRedirect(
  session: ApplicationGlobalState,
  matchedLocation: string,
): string | undefined {
  if (session.equals(ApplicationStateInitial)) return undefined;
  const isPublic = PUBLIC_LOCATIONS.has(matchedLocation);
  if (session.equals(ApplicationStateUnauthorized) && !isPublic) return '/login';
  if (session.equals(ApplicationStateAuthorized) && isPublic) return '/inspections';
  return undefined;
}

/** The route table, in its declared order, over the app's pages (stand-ins in tests). */
export function appRoutes(pages: AppPages = appPages): RouteNode[] {
  const {
    SplashPage,
    LoginPage,
    OtpPage,
    ObjectFlowPage,
    SentPage,
    HomeShell,
    InspectionsPage,
    InspectionDetailPage,
    AssignmentPage,
    ReviewPage,
    ActsPage,
    ActDetailPage,
  } = pages;
  return [
    pageRoute({ path: '/splash', build: () => <SplashPage /> }),
    pageRoute({ path: '/login', build: () => <LoginPage /> }),
    pageRoute({
      path: '/login/otp',
      redirect: ({ extra }) => (isOtpChallenge(extra) ? undefined : '/login'),
      build: ({ extra }) => (isOtpChallenge(extra) ? <OtpPage challenge={extra} /> : null),
    }),
    pageRoute({
      path: '/object/:objectId',
      build: ({ params }) => <ObjectFlowPage objectId={params.objectId ?? ''} />,
    }),
    pageRoute({
      path: '/sent',
      redirect: ({ extra }) => (isSentArgs(extra) ? undefined : '/inspections'),
      build: ({ extra }) => (isSentArgs(extra) ? <SentPage args={extra} /> : null),
    }),
    shellRoute({
      build: (shell) => <HomeShell shell={shell} />,
      branches: [
        {
          routes: [
            {
              path: '/inspections',
              build: () => <InspectionsPage />,
              routes: [
                {
                  path: ':id',
                  build: ({ params }) => <InspectionDetailPage inspectionId={params.id ?? ''} />,
                  routes: [
                    {
                      path: 'assign',
                      build: ({ params }) => <AssignmentPage inspectionId={params.id ?? ''} />,
                    },
                    {
                      path: 'review',
                      build: ({ params }) => <ReviewPage inspectionId={params.id ?? ''} />,
                    },
                  ],
                },
              ],
            },
          ],
        },
        {
          routes: [
            {
              path: '/acts',
              build: () => <ActsPage />,
              routes: [
                {
                  path: ':id',
                  build: ({ params, extra }) => (
                    <ActDetailPage actId={params.id ?? ''} act={isAct(extra) ? extra : undefined} />
                  ),
                },
              ],
            },
          ],
        },
      ],
    }),
  ];
}

/** The route table with its redirect rules; holds nothing of its own. */
export class AppRouter {
  /** `session` gives the registry's session holder when the configuration is built. */
  constructor(
    private readonly session: () => Cubit<ApplicationGlobalState>,
    private readonly pages: AppPages = appPages,
  ) {}

  /** A new router configuration on every read; the root view reads it once. */
  get config(): RouterConfig {
    const session = this.session();
    return {
      routes: appRoutes(this.pages),
      initialLocation: '/splash',
      redirect: ({ matchedLocation }) => appRedirect(session.state, matchedLocation),
      refreshListenable: new GoRouterRefreshStream(session.stream),
      navigatorKey: appNavigatorKey,
      // A change to signed-out is a sign-out: nothing opened above the pages may outlive it.
      closePushedOnRefresh: () => session.state.equals(ApplicationStateUnauthorized),
    };
  }
}

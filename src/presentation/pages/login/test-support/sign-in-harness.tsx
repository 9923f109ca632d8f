/*
 * Renders the sign-in screens under a real router and an in-memory session, with the two use cases
 * replaced by calls a test answers by hand. Each page gets a factory that records the cubit it
 * makes, so a test can reach the state behind the screen. The redirect rule reads the session's
 * current state, and the router is given the session's stream to refresh on, so a sign-in can lead
 * on to the home route.
 */
import { render } from '@testing-library/react';
import { ApplicationGlobalCubit } from '../../../../core/global_cubits/application-global-cubit';
import { appNavigatorKey } from '../../../../core/router/app-navigator';
import { appRedirect } from '../../../../core/router/app-router';
import { ApplicationGlobalCubitScope } from '../../../../core/router/application-global-cubit-scope';
import { GoRouterRefreshStream } from '../../../../core/router/go-router-refresh-stream';
import { pageRoute } from '../../../../core/router/route-definitions';
import { isOtpChallenge } from '../../../../core/router/route-extras';
import { RouterController } from '../../../../core/router/router-controller';
import { RouterView } from '../../../../core/router/router-view';
import { SecureStorageService } from '../../../../data/local/secure-storage-service';
import type { OtpChallenge } from '../../../../domain/entities/otp-challenge';
import type { RequestOtpUseCase } from '../../../../domain/usecases/request-otp-use-case';
import type { SessionUser } from '../../../../domain/entities/session-user';
import { createMemoryCookieJar } from '../../../../platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from '../../../../platform/secure-storage.memory';
import { LoginPage } from '../login-page';
import { OtpPage } from '../otp-page';
import { LoginCubit } from '../state/login-cubit';
import { OtpCubit } from '../state/otp-cubit';
import { PendingCalls } from './fake-use-cases';

/**
 * The two sign-in routes and a stand-in home under the app's redirect rule, with holders
 * made over use cases the test answers. Starts at `location`.
 */
export function mountSignIn(location: '/login' | { otp: OtpChallenge } = '/login') {
  const requestOtp = new PendingCalls<[string], OtpChallenge>();
  const verifyOtp = new PendingCalls<[OtpChallenge, string], SessionUser>();
  // Grows each time the page calls its factory, so a cubit made later comes last.
  const loginCubits: LoginCubit[] = [];
  const otpCubits: OtpCubit[] = [];
  // One queue serves both screens: a first code request and a resend land in the same requestOtp,
  // and are answered oldest first.
  const request: Pick<RequestOtpUseCase, 'call'> = requestOtp;
  const session = new ApplicationGlobalCubit(
    new SecureStorageService(createMemorySecureKeyValueStore()),
    createMemoryCookieJar(),
    'mock',
  );
  const controller = new RouterController({
    routes: [
      pageRoute({
        path: '/login',
        build: () => (
          <LoginPage
            createLoginCubit={() => {
              const cubit = new LoginCubit(request);
              loginCubits.push(cubit);
              return cubit;
            }}
          />
        ),
      }),
      pageRoute({
        path: '/login/otp',
        // The code screen cannot work without a challenge, so any other extra goes back to the
        // phone screen. The build below repeats the check to narrow the type for OtpPage.
        redirect: ({ extra }) => (isOtpChallenge(extra) ? undefined : '/login'),
        build: ({ extra }) =>
          isOtpChallenge(extra) ? (
            <OtpPage
              challenge={extra}
              createOtpCubit={(challenge) => {
                const cubit = new OtpCubit(verifyOtp, request, challenge);
                otpCubits.push(cubit);
                return cubit;
              }}
            />
          ) : null,
      }),
      pageRoute({ path: '/inspections', build: () => <p data-testid="home">home</p> }),
    ],
    initialLocation: '/login',
    redirect: ({ matchedLocation }) => appRedirect(session.state, matchedLocation),
    refreshListenable: new GoRouterRefreshStream(session.stream),
    navigatorKey: appNavigatorKey,
  });
  // Pushed before the first render and on top of /login, because the challenge travels as the
  // route's extra object, which initialLocation does not carry. The comparison also narrows the
  // location to its object form.
  if (location !== '/login') void controller.push('/login/otp', location.otp);
  const view = render(
    <ApplicationGlobalCubitScope.Provider value={session}>
      <RouterView controller={controller} history={null} />
    </ApplicationGlobalCubitScope.Provider>,
  );
  return { controller, session, requestOtp, verifyOtp, loginCubits, otpCubits, view };
}

/*
 * Runs the app's real route table and redirect rules through a router controller, with a
 * TestSession in place of the app's session holder. Tests navigate or change the session, then
 * read the controller's state directly; nothing is rendered. The first table covers redirects on
 * navigation, the second those caused by a session change. The rest covers the diagnostics view in
 * its tab and the attaching of the router as app navigator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApplicationStateAuthorized,
  ApplicationStateInitial,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from '../global_cubits/application-global-state';
import { CaptureDiagnosticsPage } from '../../features/capture/diagnostics/capture-diagnostics-page';
import { AppLocations } from './app-locations';
import { appNavigatorKey } from './app-navigator';
import { currentPage, type ShellEntry } from './navigation-state';
import type { RouterController } from './router-controller';
import {
  act,
  appRouterFor,
  challenge,
  sentArgs,
  TestSession,
} from './test-support/router-fixtures';

/**
 * An attached router occupies the global appNavigatorKey and follows its session, so each one
 * started by startAt is detached after its test; otherwise the next test would begin with it still
 * in place.
 */
const detachers: (() => void)[] = [];
afterEach(() => {
  while (detachers.length) detachers.pop()!();
});

function startAt(state: ApplicationGlobalState) {
  const session = new TestSession(state);
  const { controller, detach } = appRouterFor(session);
  detachers.push(detach);
  return { session, controller };
}

/** The route shown ("error" for the error page) and the location with its query. */
function shown(controller: RouterController): { route: string; uri: string } {
  // No page at all counts as the error page too, and its address then comes from the controller
  // because there is no match to read.
  const page = currentPage(controller.getState());
  if (!page || page.type === 'error') return { route: 'error', uri: controller.uri };
  // `fullPath` is the pattern and `uri` the concrete address: "/inspections/5/review" gives the
  // route "/inspections/:id/review".
  return { route: page.match.route.fullPath, uri: page.match.uri };
}

const initial = ApplicationStateInitial;
const signedIn = ApplicationStateAuthorized;
const signedOut = ApplicationStateUnauthorized;

describe('the redirect table', () => {
  // The columns are label, session state, location, factory of the extra object, expected route
  // pattern and expected address. The app-wide rule is applied before a route's own redirect:
  // signed out, "/sent" with valid arguments still ends at "/login", since it is not a public
  // location. "/nowhere" also goes to "/login" when signed out, but signed in no rule moves it and
  // the error page shows.
  it.each<[string, ApplicationGlobalState, string, () => unknown, string, string]>([
    // While the session is initial only the routes' own rules apply.
    [
      'initial, any page',
      initial,
      '/inspections/5/review',
      () => undefined,
      '/inspections/:id/review',
      '/inspections/5/review',
    ],
    [
      'initial, the code page without challenge',
      initial,
      '/login/otp',
      () => undefined,
      '/login',
      '/login',
    ],
    [
      'initial, the sent page without arguments',
      initial,
      '/sent',
      () => undefined,
      '/inspections',
      '/inspections',
    ],
    [
      'initial, the code page with its challenge',
      initial,
      '/login/otp',
      challenge,
      '/login/otp',
      '/login/otp',
    ],
    // Signed out: everything but the public pages leads to the start screen.
    [
      'signed out, a review',
      signedOut,
      '/inspections/5/review',
      () => undefined,
      '/login',
      '/login',
    ],
    [
      'signed out, the sent page, app-wide rule first',
      signedOut,
      '/sent',
      sentArgs,
      '/login',
      '/login',
    ],
    [
      'signed out, the sent page without arguments',
      signedOut,
      '/sent',
      () => undefined,
      '/login',
      '/login',
    ],
    [
      'signed out, the login page with a query',
      signedOut,
      '/login?from=link',
      () => undefined,
      '/login',
      '/login?from=link',
    ],
    [
      'signed out, the code page without challenge',
      signedOut,
      '/login/otp',
      () => undefined,
      '/login',
      '/login',
    ],
    [
      'signed out, the code page with a plain object',
      signedOut,
      '/login/otp',
      () => ({ phone: '+380501112233' }),
      '/login',
      '/login',
    ],
    [
      'signed out, the code page with its challenge',
      signedOut,
      '/login/otp',
      challenge,
      '/login/otp',
      '/login/otp',
    ],
    ['signed out, a path of no route', signedOut, '/nowhere', () => undefined, '/login', '/login'],
    // Signed in: the public pages lead to the list.
    [
      'signed in, the login page',
      signedIn,
      '/login',
      () => undefined,
      '/inspections',
      '/inspections',
    ],
    [
      'signed in, the code page with its challenge',
      signedIn,
      '/login/otp',
      challenge,
      '/inspections',
      '/inspections',
    ],
    ['signed in, the splash', signedIn, '/splash', () => undefined, '/inspections', '/inspections'],
    ['signed in, the sent page with its arguments', signedIn, '/sent', sentArgs, '/sent', '/sent'],
    [
      'signed in, the sent page with a foreign object',
      signedIn,
      '/sent',
      () => ({ inspectionId: 'x' }),
      '/inspections',
      '/inspections',
    ],
    ['signed in, an act with its act', signedIn, '/acts/act-1', act, '/acts/:id', '/acts/act-1'],
    [
      'signed in, an act without it',
      signedIn,
      '/acts/act-1',
      () => undefined,
      '/acts/:id',
      '/acts/act-1',
    ],
    [
      'signed in, the capture flow',
      signedIn,
      '/object/o-1',
      () => undefined,
      '/object/:objectId',
      '/object/o-1',
    ],
    ['signed in, a path of no route', signedIn, '/nowhere', () => undefined, 'error', '/nowhere'],
  ])('%s', (_label, state, location, extra, route, uri) => {
    const { controller } = startAt(state);
    controller.go(location, extra());
    // Read without waiting, so `go` has to finish its redirects synchronously.
    expect(shown(controller)).toEqual({ route, uri });
  });

  // "/splash" is the initial location and a public one: signed out or initial, no rule moves it,
  // while signed in the rule for public locations sends it to "/inspections".
  it('starts at the splash, from which a signed-in session moves on to the list at once', () => {
    expect(shown(startAt(signedOut).controller).route).toBe('/splash');
    expect(shown(startAt(initial).controller).route).toBe('/splash');
    expect(shown(startAt(signedIn).controller).route).toBe('/inspections');
  });

  it('hands the act detail its act only when the extra object is an act', () => {
    const { controller } = startAt(signedIn);
    const theAct = act();
    controller.go('/acts/act-1', theAct);
    const page = currentPage(controller.getState());
    // The type check narrows the entry to one that has `extra`; for another kind of entry the
    // expression is not the act and the test fails. toBe demands the very same object, not an
    // equal copy.
    expect(page?.type === 'page' && page.extra).toBe(theAct);
  });
});

describe('the capture diagnostics page', () => {
  it('opens on the first tab above the list, leaving the inspection "diagnostics" its detail', async () => {
    const { controller } = startAt(signedIn);

    // Not awaited here: the promise settles when the view closes, which happens only at handleBack
    // below, so waiting now would hang the test.
    const opened = CaptureDiagnosticsPage.open(controller);

    // The root stack holds the shell alone, which shows that the view went onto the tab's stack
    // and the tab bar stays.
    const [home, ...above] = controller.getState().root;
    expect([home?.type, above]).toEqual(['shell', []]);
    const shell = home as ShellEntry;
    expect(shell.index).toBe(0);
    expect(shell.branches[0]?.map((entry) => entry.type)).toEqual(['page', 'view']);
    // A pushed view has no location, so the controller still reports that of the list beneath it.
    expect(controller.location).toBe('/inspections');
    controller.handleBack();
    await expect(opened).resolves.toBeUndefined();
    // `shell` is the snapshot taken before going back and must still hold two entries: the
    // controller replaces its state instead of changing it. The fresh state on the next line holds
    // one.
    expect(shell.branches[0]).toHaveLength(2);
    expect((controller.getState().root[0] as ShellEntry).branches[0]).toHaveLength(1);

    const detail = controller.push(AppLocations.inspection('diagnostics'));
    expect(shown(controller)).toEqual({
      route: '/inspections/:id',
      uri: '/inspections/diagnostics',
    });
    // The push promise resolves on this pop, so the await after it cannot come earlier.
    controller.pop();
    await detail;
  });
});

describe('the redirect on session changes', () => {
  // The last two columns are the session state set after navigating and the location expected
  // then. A sign-out on "/object/o-1" leads to "/login", whereas one on "/splash" stays there
  // because that location is public.
  it.each<[string, ApplicationGlobalState, string, () => unknown, ApplicationGlobalState, string]>([
    [
      'a sign-out in the capture flow',
      signedIn,
      '/object/o-1',
      () => undefined,
      signedOut,
      '/login',
    ],
    [
      'a sign-out on an inspection',
      signedIn,
      '/inspections/5',
      () => undefined,
      signedOut,
      '/login',
    ],
    ['a sign-in on the code page', signedOut, '/login/otp', challenge, signedIn, '/inspections'],
    [
      'the restored session on the splash',
      initial,
      '/splash',
      () => undefined,
      signedIn,
      '/inspections',
    ],
    ['a session ending on the splash', initial, '/splash', () => undefined, signedOut, '/splash'],
  ])('%s', (_label, before, location, extra, after, expected) => {
    const { session, controller } = startAt(before);
    controller.go(location, extra());
    session.set(after);
    // Checked right after `set`, so the redirect must have run synchronously with the session
    // change.
    expect(controller.location).toBe(expected);
  });

  it('makes the router the app navigator while attached', () => {
    const session = new TestSession(signedOut);
    const { controller, detach } = appRouterFor(session);
    expect(appNavigatorKey.current).toBe(controller);
    detach();
    expect(appNavigatorKey.current).toBeNull();
    // Detached, the router no longer follows the session.
    session.set(signedIn);
    // A router still listening would have moved from "/splash" to "/inspections" on this sign-in;
    // staying put proves that detaching ended the subscription.
    expect(controller.location).toBe('/splash');
  });
});

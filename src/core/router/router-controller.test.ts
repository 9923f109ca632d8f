/*
 * Drives the router controller without a view, checking its state, its location and the promises
 * its pushes return. The first three groups run on the app's own routes with a signed-in session
 * unless a test sets up another, and the last two build small tables to isolate the redirect
 * rules. Tests that involve the back button or the address pass in a memory history and read the
 * outcome from it as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApplicationStateAuthorized,
  ApplicationStateUnauthorized,
} from '../global_cubits/application-global-state';
import { AppLocations } from './app-locations';
import { MemoryHistory } from './memory-history';
import { currentPage, type ShellEntry } from './navigation-state';
import { pageRoute, type RouteNode } from './route-definitions';
import { RouterController } from './router-controller';
import { appRouterFor, sentArgs, TestSession } from './test-support/router-fixtures';

/**
 * Filled by each test that attaches a router to a session. Popping until it is empty undoes the
 * latest first and leaves nothing behind for the next test.
 */
const detachers: (() => void)[] = [];
afterEach(() => {
  while (detachers.length) detachers.pop()!();
});

/**
 * Only tests that press back or look at the address and history position hand in a history.
 */
function signedIn(history?: MemoryHistory) {
  const session = new TestSession(ApplicationStateAuthorized);
  const { controller, detach } = appRouterFor(session, history);
  detachers.push(detach);
  return { session, controller };
}

/**
 * A timer callback runs after the promise callbacks already queued, so whatever a call has settled
 * is visible once this resolves.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves to "pending" while the promise has not settled yet. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A promise that is already settled wins over the timer. The word "pending" is needed because
  // undefined is itself a valid result, that of a push closed empty.
  return Promise.race([promise, settled().then(() => 'pending' as const)]);
}

/**
 * Throws instead of returning undefined, so a test whose root stack does not start with the shell
 * fails here with a clear message.
 */
function shell(controller: RouterController): ShellEntry {
  const root = controller.getState().root[0];
  if (root?.type !== 'shell') throw new Error('no shell at the bottom of the stack');
  return root;
}

/**
 * Gives undefined for a branch not built yet. Any entry other than a matched page shows up as
 * "view".
 */
const branchPaths = (controller: RouterController, index: number) =>
  shell(controller).branches[index]?.map((e) => (e.type === 'page' ? e.match.uri : 'view'));

describe('push and await', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const { controller } = signedIn();
    const done = controller.push<string>(AppLocations.inspection('7'));
    expect(controller.location).toBe('/inspections/7');
    expect(await outcome(done)).toBe('pending');
    // close records the result before it commits the state without the entry; commit then finds
    // the key gone and settles the push with that result.
    controller.pop('reloaded');
    expect(await done).toBe('reloaded');
    expect(controller.location).toBe('/inspections');
  });

  it('resolves a sheet with its result and leaves the page below as it was', async () => {
    const { controller } = signedIn();
    const done = controller.pushView<number>(() => null, { kind: 'sheet' });
    expect(controller.canPop()).toBe(true);
    expect(controller.location).toBe('/inspections');
    const view = controller.getState().root.at(-1)!;
    // Closing by key works wherever the entry lies, whereas pop picks the top entry itself.
    controller.close(view.key, 42);
    expect(await done).toBe(42);
    expect(controller.getState().root).toHaveLength(1);
  });

  it('resolves a replaced page empty and puts the new one in its place', async () => {
    const { controller } = signedIn();
    void controller.push(AppLocations.inspection('7'));
    const flow = controller.push(AppLocations.object('o-1'));
    // Removal and push are committed as one state. The old key is missing from it and no result
    // was recorded, so the replaced push resolves with undefined.
    controller.replace('/sent', sentArgs());
    expect(await flow).toBeUndefined();
    expect(controller.location).toBe('/sent');
    // Back from the sent page leads below the replaced capture flow.
    controller.pop();
    expect(controller.location).toBe('/inspections/7');
  });

  it('resolves a redirected push at once', async () => {
    const { controller } = signedIn();
    // Pushed without the sentArgs object that other tests hand along, this location redirects. The
    // push then acts like go and registers nothing to wait for.
    expect(await controller.push('/sent')).toBeUndefined();
    expect(controller.location).toBe('/inspections');
  });

  it('closes everything pushed on the root stack on a sign-out, each push resolving empty', async () => {
    const { session, controller } = signedIn();
    const detail = controller.push(AppLocations.inspection('7'));
    const flow = controller.push(AppLocations.object('o-1'));
    const dialog = controller.pushView(() => null, { kind: 'dialog', dismissible: false });
    session.set(ApplicationStateUnauthorized);
    // The detail page lies in a branch, the other two entries above the shell. All three settle
    // because the login page replaces the whole stack, and a push left pending would make this
    // line time out.
    expect(await Promise.all([detail, flow, dialog])).toEqual([undefined, undefined, undefined]);
    expect(controller.getState().root.map((e) => e.type)).toEqual(['page']);
    expect(controller.location).toBe('/login');
  });

  it('closes what is pushed on a change to signed-out even where no redirect applies', async () => {
    const session = new TestSession();
    const { controller, detach } = appRouterFor(session);
    detachers.push(detach);
    controller.go('/login');
    const sheet = controller.pushView(() => null, { kind: 'sheet' });
    // The rules leave /login where it is, so the recheck alone would change nothing. The sheet can
    // only close through closePushedOnRefresh, which refresh asks first.
    session.set(ApplicationStateUnauthorized);
    expect(await sheet).toBeUndefined();
    expect(controller.location).toBe('/login');
    expect(controller.canPop()).toBe(false);
  });
});

describe('the back button', () => {
  it('pops the top entry: the sheet, then the page, then the tab stack; at the root it leaves', async () => {
    const history = new MemoryHistory();
    const { controller } = signedIn(history);
    // Builds two pages inside the first tab and two entries above the shell, so the presses below
    // cross from the root stack into the branch stack.
    const detail = controller.push(AppLocations.inspection('7'));
    const review = controller.push(AppLocations.review('7'));
    const flow = controller.push(AppLocations.object('o-1'));
    const sheet = controller.pushView(() => null, { kind: 'sheet' });

    history.pressBack();
    // Expecting undefined rather than "pending" proves that this press closed exactly this entry,
    // while the location shows what lies beneath.
    expect(await outcome(sheet)).toBeUndefined();
    expect(controller.location).toBe('/object/o-1');
    history.pressBack();
    expect(await outcome(flow)).toBeUndefined();
    expect(controller.location).toBe('/inspections/7/review');
    history.pressBack();
    expect(await outcome(review)).toBeUndefined();
    history.pressBack();
    expect(await outcome(detail)).toBeUndefined();
    expect(controller.location).toBe('/inspections');
    expect(controller.canPop()).toBe(false);
    // Nothing left to pop: the next back leaves the app.
    expect(history.pressBack()).toBe(false);
  });

  it('keeps a view that may not be dismissed', async () => {
    const history = new MemoryHistory();
    const { controller } = signedIn(history);
    const dialog = controller.pushView(() => null, { kind: 'dialog', dismissible: false });
    history.pressBack();
    expect(await outcome(dialog)).toBe('pending');
    // The history is ready for the next back.
    expect(history.pressBack()).toBe(true);
    // Only handleBack looks at the dismissible flag; pop closes the dialog regardless, so the app
    // can still end it.
    controller.pop('closed');
    expect(await dialog).toBe('closed');
  });

  it('keeps only the key of the top entry in the history and shows the location as the address', () => {
    const history = new MemoryHistory();
    const { controller } = signedIn(history);
    // The slash in the id must stay encoded in the address, or it would read as two path segments.
    void controller.push(AppLocations.inspection('a/b'));
    expect(history.location).toBe('/inspections/a%2Fb');
    // The history holds a key and no page data, so the extra object never reaches it. Inside a
    // shell, topKey is the key of the current branch's last entry.
    expect(history.state).toEqual({ vorunNav: 'top', entry: controller.topKey });
  });

  it('steps off its own history entry after a pop by the app, so one back then leaves', async () => {
    const history = new MemoryHistory();
    const { controller } = signedIn(history);
    void controller.push(AppLocations.inspection('7'));
    controller.pop();
    // The position is read a timer turn later, since the step back need not be finished when pop
    // returns.
    await settled();
    expect(history.position).toBe(0);
    expect(history.pressBack()).toBe(false);
    // Position 1 again shows that a new push gets its own history entry after the earlier one was
    // left.
    void controller.push(AppLocations.inspection('8'));
    expect(history.position).toBe(1);
  });
});

describe('the tab shell', () => {
  it('keeps each branch stack across tab switches and builds a branch when first shown', () => {
    const { controller } = signedIn();
    void controller.push(AppLocations.inspection('7'));
    expect(shell(controller).branches[1]).toBeUndefined();

    // The second branch has no stack yet, so goBranch goes to its initial location, which builds
    // it. The later switch to branch 0 finds a stack and merely selects it.
    controller.goBranch(1);
    void controller.push(AppLocations.act('act-1'));
    expect(controller.location).toBe('/acts/act-1');

    controller.goBranch(0);
    expect(controller.location).toBe('/inspections/7');
    expect(branchPaths(controller, 1)).toEqual(['/acts', '/acts/act-1']);
  });

  it('takes the current branch back to its first page on a second tap, keeping that page', async () => {
    const { controller } = signedIn();
    const first = shell(controller).branches[0]![0]!;
    const detail = controller.push(AppLocations.inspection('7'));
    controller.goBranch(0, { initialLocation: true });
    expect(await detail).toBeUndefined();
    expect(branchPaths(controller, 0)).toEqual(['/inspections']);
    // Compares the entry object itself, not its contents: the first page must be reused with its
    // key, not rebuilt as an equal one.
    expect(shell(controller).branches[0]![0]).toBe(first);
  });

  it('keeps a page pushed inside the tab across tab switches, closing it on a second tap', async () => {
    const { controller } = signedIn();
    // inTab takes effect only together with the kind "page"; the view then joins the branch's
    // stack instead of the root one.
    const page = controller.pushView(() => null, { kind: 'page', inTab: true });
    expect(branchPaths(controller, 0)).toEqual(['/inspections', 'view']);
    controller.goBranch(1);
    controller.goBranch(0);
    expect(branchPaths(controller, 0)).toEqual(['/inspections', 'view']);
    // An entry in a hidden branch still counts as live, so switching tabs must not settle its
    // push.
    expect(await outcome(page)).toBe('pending');

    controller.goBranch(0, { initialLocation: true });
    expect(await page).toBeUndefined();
    expect(branchPaths(controller, 0)).toEqual(['/inspections']);
  });

  it('builds the parent pages below a page reached directly', () => {
    const { controller } = signedIn();
    // go lays the leaf's ancestors beneath it, so back from the assign page leads to the detail
    // page and then to the list.
    controller.go(AppLocations.assign('7'));
    expect(branchPaths(controller, 0)).toEqual([
      '/inspections',
      '/inspections/7',
      '/inspections/7/assign',
    ]);
  });

  it('goes to the list from a page above the shell, keeping the other branch', () => {
    const { controller } = signedIn();
    controller.goBranch(1);
    void controller.push(AppLocations.act('act-1'));
    controller.goBranch(0);
    void controller.push(AppLocations.inspection('7'));
    void controller.push(AppLocations.object('o-1'));
    controller.replace('/sent', sentArgs());
    // Going to a branch location drops the sent page above the shell and resets that branch to its
    // list. The other branch is not touched and keeps its two pages.
    controller.go('/inspections');
    expect(controller.getState().root).toHaveLength(1);
    expect(branchPaths(controller, 0)).toEqual(['/inspections']);
    expect(branchPaths(controller, 1)).toEqual(['/acts', '/acts/act-1']);
  });

  it('puts a branch page replacing a root page onto its branch', () => {
    const { controller } = signedIn();
    void controller.push(AppLocations.inspection('7'));
    void controller.push(AppLocations.object('o-1'));
    controller.replace('/sent', sentArgs());
    // The sent page is taken off the root stack first, then the review page is pushed onto the
    // branch its route belongs to. It lands on the existing detail page without adding the parents
    // a second time.
    controller.replace(AppLocations.review('7'));
    expect(controller.getState().root).toHaveLength(1);
    expect(branchPaths(controller, 0)).toEqual([
      '/inspections',
      '/inspections/7',
      '/inspections/7/review',
    ]);
  });
});

describe('the router itself', () => {
  // From /a the rules lead to /b and back to /a, which is already among the visited locations, so
  // the second redirect ends as a loop.
  const loop: RouteNode[] = [
    pageRoute({ path: '/a', build: () => null, redirect: () => '/b' }),
    pageRoute({ path: '/b', build: () => null, redirect: () => '/a' }),
    pageRoute({ path: '/c/:n', build: () => null }),
  ];

  it.each([
    ['a loop', '/a', 'redirectLoop'],
    ['a chain longer than the limit', '/c/0', 'tooManyRedirects'],
    ['no route', '/d', 'notFound'],
  ])('ends %s on its error page', (_label, location, reason) => {
    const controller = new RouterController({
      routes: loop,
      initialLocation: '/c/9',
      // Counts up by one per redirect and stops at 9, where the controller starts. From /c/0 the
      // sixth redirect, from /c/5 to /c/6, makes six visited locations, which exceeds the limit of
      // 5.
      redirect: ({ path }) => {
        const n = /^\/c\/(\d+)$/.exec(path)?.[1];
        return n !== undefined && n !== '9' ? `/c/${Number(n) + 1}` : undefined;
      },
      redirectLimit: 5,
    });
    controller.go(location);
    const page = currentPage(controller.getState());
    // Yields false for a page that is not an error page, so the comparison fails instead of
    // passing by chance.
    expect(page?.type === 'error' && page.reason).toBe(reason);
  });
});

describe('the order of the rules', () => {
  const routes: RouteNode[] = [
    pageRoute({ path: '/home', build: () => null }),
    pageRoute({ path: '/gate', build: () => null, redirect: () => '/home' }),
    pageRoute({ path: '/open', build: () => null }),
  ];

  // Each row gives a label, the location asked for, the app-wide rule's answer and where the
  // navigation must end. In the first row /home would mean that the route's own rule ran although
  // the app-wide one had already named /open.
  it.each([
    ['the app-wide rule names another location', '/gate', '/open', '/open'],
    ['the app-wide rule names the same location', '/gate', '/gate', '/home'],
    ['the app-wide rule names nothing', '/gate', undefined, '/home'],
  ])('runs the route rule when fitting: %s', (_label, location, appWide, expected) => {
    const controller = new RouterController({
      routes,
      initialLocation: '/home',
      // Answers for /gate alone, so /home and /open stay once reached. Returning /gate for /gate
      // counts as no redirect, which lets the route's own rule lead on to /home.
      redirect: ({ path }) => (path === '/gate' ? appWide : undefined),
    });
    controller.go(location);
    expect(controller.location).toBe(expected);
  });
});

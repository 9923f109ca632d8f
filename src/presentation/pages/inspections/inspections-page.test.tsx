// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationGlobalCubit } from '../../../core/global_cubits/application-global-cubit';
import { ApplicationStateUnauthorized } from '../../../core/global_cubits/application-global-state';
import {
  ApiFailure,
  ForbiddenFailure,
  NetworkFailure,
} from '../../../core/global_cubits/failure/failure';
import { success } from '../../../core/global_cubits/failure/result';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import type { Me } from '../../../domain/entities/me';
import type { LogoutUseCase } from '../../../domain/usecases/logout-use-case';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { LONG_PRESS_MS } from '../../ui_kit/use-long-press';
import { QorRefreshBus } from '../../widgets/qor/qor-refresh-bus';
import { MeCubit } from '../home/state/me-cubit';
import { InspectionsPage } from './inspections-page';
import type { InspectionsScreenLinks } from './inspections-screen-links';
import { InspectionsCubit } from './state/inspections-cubit';
import {
  cardOf,
  meUseCaseOf,
  profileOf,
  signedInSession,
  TableInspections,
} from './test-support/inspections-fixtures';

// Vitest hoists this call above the imports, so the page already receives the replaced translate,
// and the helper has to be imported inside the factory. The other exports stay real. Texts come
// back as their key, with parameters in brackets, which lets the tests compare keys instead of
// wording.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

/**
 * Rebuilt before each test. A test changes profile and inspections.answers before calling mount,
 * because mount loads both.
 */
let navigator: FakeNavigator;
let inspections: TableInspections;
let profile: Me | null;
let session: ApplicationGlobalCubit;

// The navigator is installed globally as well as handed to the page through context in mount.
beforeEach(() => {
  navigator = installFakeNavigator();
  inspections = new TableInspections();
  profile = null;
  session = signedInSession();
});

// The toast is removed first, while the tree that draws it is still mounted; act lets React finish
// that update. Otherwise a toast could be left over for the next test.
afterEach(() => {
  act(() => CustomSnackBar.removeCurrent());
  cleanup();
  uninstallNavigator();
});

/**
 * Waits one timer turn, by which time chains of already resolved promises have run, and act
 * applies the resulting renders. It needs real timers: under fake ones the promise would stay
 * pending.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the page with real cubits over fake use cases and returns what the tests drive directly.
 * Without links the bar has just the sign-out action.
 */
async function mount(links?: Partial<InspectionsScreenLinks>) {
  const cubit = new InspectionsCubit(inspections.useCase);
  // Reads profile at the moment of loading, with a network failure supplied for the case without
  // one. Loading finishes before render, so the first frame already knows the roles.
  const meCubit = new MeCubit(meUseCaseOf(() => profile, NetworkFailure.instance));
  await meCubit.load();
  const logout = { call: vi.fn(() => Promise.resolve(success(undefined))) };
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <ApplicationGlobalCubitScope.Provider value={session}>
        <InspectionsPage
          cubit={cubit}
          meCubit={meCubit}
          logoutUseCase={logout as unknown as LogoutUseCase}
          links={links}
        />
      </ApplicationGlobalCubitScope.Provider>
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  // Lets the load started by the page's effect finish, unless the test has set inspections.hold.
  await settle();
  return { cubit, meCubit, logout, view };
}

/**
 * Results come in document order, so comparing this array checks the order of the sections as well
 * as their presence.
 */
const shownSections = () =>
  screen.queryAllByTestId(/^section-/).map((section) => section.dataset.testid);
/**
 * Undefined when the section has no lead line. A missing myCapture section throws instead, so the
 * two cases cannot be confused.
 */
const subtitle = () =>
  within(screen.getByTestId('section-myCapture')).queryByText(/^qor\.list\.lead/)?.textContent;
/**
 * Undefined when no toast is on screen.
 */
const toast = () => screen.queryByTestId('snackBar')?.textContent;

describe('InspectionsPage', () => {
  // One card for each section, spread over the four answers the load asks for. An answer is not a
  // section: 'mine' fills both myCapture and toSign. Being a function, it gives each case fresh
  // cards.
  const everySection = () => ({
    mine: [cardOf('m1', 'myCapture'), cardOf('s1', 'toSign')],
    others: [cardOf('o1', 'othersCapture'), cardOf('r1', 'underReview')],
    notStarted: [cardOf('n1', 'notStarted')],
    archive: [cardOf('a1', 'archive')],
  });
  // The sections that follow myCapture in all three cases; the cases differ in what comes after
  // them.
  const later = ['section-toSign', 'section-underReview', 'section-othersCapture'];

  it.each([
    {
      name: 'a signer',
      // A signer sees the archive, whereas the executor in the next case does not, although the
      // same archive card is in the answers.
      me: () => profileOf('Коваленко', ['executor', 'signer']),
      sections: [...later, 'section-notStarted', 'section-archive'],
      lead: 'qor.list.leadSigner(name=Коваленко, owner=ТОВ «Нива»)',
    },
    {
      name: 'an executor',
      me: () => profileOf('Мельник', ['executor']),
      sections: [...later, 'section-notStarted'],
      lead: 'qor.list.leadExecutor(name=Мельник, owner=ТОВ «Нива»)',
    },
    {
      name: 'no profile, with cards to start',
      // Without a profile the roles are unknown, and the card waiting to be started is what lets
      // the archive appear; the next test removes that card and the archive goes.
      me: () => null,
      sections: [...later, 'section-notStarted', 'section-archive'],
      lead: undefined,
    },
  ])('shows the sections in their order to $name', async ({ me, sections, lead }) => {
    // Has to precede mount, which loads the profile before rendering.
    profile = me();
    inspections.answers = everySection();
    await mount();
    expect(shownSections()).toEqual(['section-myCapture', ...sections]);
    // For the case without a profile lead is undefined, so this also checks that no lead line is
    // drawn.
    expect(subtitle()).toBe(lead);
  });

  it('hides the archive without a profile when nothing waits to be started', async () => {
    // The archive answer does hold a card, so its absence below comes from the rule on sections
    // and not from missing data.
    inspections.answers = { archive: [cardOf('a1', 'archive')] };
    await mount();
    expect(shownSections()).toEqual(['section-myCapture']);
    expect(screen.getByTestId('qorEmpty').textContent).toBe('qor.list.emptyMine');
  });

  it('shows the skeleton, then the error view of the first failure, and retries', async () => {
    // Keeps the answers pending, so the first load is still running when mount returns and the
    // skeleton can be seen.
    inspections.hold = true;
    await mount();
    expect(screen.getByTestId('qorSkeletonList')).toBeTruthy();
    // Two answers fail at once; the forbidden one is expected on screen, since 'others' comes
    // before 'archive'. The answers are set while the calls are held and take effect on release.
    inspections.answers = { others: ForbiddenFailure.instance, archive: NetworkFailure.instance };
    await act(async () => inspections.release());
    await settle();
    expect(screen.getByTestId('qorErrorView').textContent).toContain('failure.api.forbidden');

    // Held again so that the step from error view back to skeleton can be observed after the
    // click.
    inspections.hold = true;
    fireEvent.click(screen.getByTestId('qorRetry'));
    expect(screen.getByTestId('qorSkeletonList')).toBeTruthy();
    inspections.answers = { mine: [cardOf('m1', 'myCapture')] };
    await act(async () => inspections.release());
    await settle();
    expect(screen.getByTestId('inspectionCard-m1')).toBeTruthy();
    // A failure before the first success belongs to the error view, so no toast may have appeared.
    expect(toast()).toBeUndefined();
  });

  it('keeps the cards and shows one toast with the text of each failed reload', async () => {
    inspections.answers = { mine: [cardOf('m1', 'myCapture')] };
    const { cubit } = await mount();
    const serverFailure = new ApiFailure({ statusCode: 500, message: 'Сервер зайнятий' });
    // Only the archive answer changes to a failure; the rest stays good, and the card has to
    // survive a partly failed reload.
    inspections.answers = { ...inspections.answers, archive: serverFailure };
    await act(() => cubit.load());
    expect(toast()).toBe('Сервер зайнятий');
    expect(screen.getByTestId('inspectionCard-m1')).toBeTruthy();

    // Clears the first toast, so the next expectation can pass only if a second one is shown.
    act(() => CustomSnackBar.removeCurrent());
    // The same failure object comes back. The view compares failures by identity, so a second
    // toast means the holder's failure changed in between, as when a new load clears it.
    await act(() => cubit.load());
    expect(toast()).toBe('Сервер зайнятий');
    act(() => CustomSnackBar.removeCurrent());
    // A successful reload must stay silent, which the removed toast makes visible.
    inspections.answers = { mine: [cardOf('m1', 'myCapture')] };
    await act(() => cubit.load());
    expect(toast()).toBeUndefined();
  });

  it('opens the screen of a tapped card and loads again when it closes', async () => {
    inspections.answers = { notStarted: [cardOf('n1', 'notStarted', { status: 'rejected' })] };
    await mount();
    // Counted after the first load, so the later numbers are relative to it.
    const before = inspections.calls;
    fireEvent.click(screen.getByTestId('inspectionCard-n1'));
    expect(navigator.calls).toEqual([
      { method: 'push', location: '/inspections/n1/assign', extra: undefined },
    ]);
    // The pushed screen is still open, so nothing may have been loaded yet.
    expect(inspections.calls).toBe(before);
    await act(async () => navigator.completePush());
    await settle();
    // One load of the list makes four use-case calls, hence before + 4 for exactly one reload; two
    // would give before + 8.
    expect(inspections.calls).toBe(before + 4);
  });

  it('loads on every refresh-bus bump while shown, and closes its holder when it goes', async () => {
    const { cubit, view } = await mount();
    // Four calls are one load: the page's own on mounting.
    expect(inspections.calls).toBe(4);
    await act(async () => QorRefreshBus.bump());
    expect(inspections.calls).toBe(8);
    view.unmount();
    expect(cubit.isClosed).toBe(true);
    // Bumped after unmounting: the count staying at 8 shows that the listener was removed with the
    // page.
    QorRefreshBus.bump();
    expect(inspections.calls).toBe(8);
  });

  it('loads again when the list is pulled down with a finger', async () => {
    inspections.answers = { mine: [cardOf('m1', 'myCapture')] };
    await mount();
    const area = screen.getByTestId('inspectionsRefresh');
    // Set after mounting, so the first load is complete and just the pulled reload hangs, long
    // enough to read the refreshing mark.
    inspections.hold = true;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // The finger moves from 100 to 300, a pull of 200 pixels down, which is enough to trigger the
    // refresh on release.
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await settle();
    // 4 calls from mounting and 4 from the pull; they are counted when made, even though their
    // answers are held.
    expect(inspections.calls).toBe(8);
    expect(area.dataset.refreshing).toBe('true');
    await act(async () => inspections.release());
    await settle();
    // The mark is removed altogether when the reload ends, not set to 'false'.
    expect(area.dataset.refreshing).toBeUndefined();
  });

  it('has the scanner, debug sheet, diagnostics and sign-out in its bar, in this order', async () => {
    const open = () => Promise.resolve();
    await mount({ openQrScanner: open, openDebugSheet: open, openDiagnostics: open });
    const actions = within(screen.getByTestId('qorAppBar')).getAllByRole('button');
    // Pairs of test id and title, in document order. The diagnostics title is a fixed text in the
    // view, so it does not come back as a key.
    expect(actions.map((action) => [action.dataset.testid, action.title])).toEqual([
      ['openQrScanner', 'qor.qr.open'],
      ['openDebugSheet', 'qor.debug.title'],
      ['openDiagnostics', 'Діагностика'],
      ['logout', 'logout'],
    ]);
  });

  it('leaves out an action whose screen is not there, so no button does nothing', async () => {
    await mount();
    const actions = within(screen.getByTestId('qorAppBar')).getAllByRole('button');
    // Sign-out needs no link from outside, so it remains when no links are handed in.
    expect(actions.map((action) => action.dataset.testid)).toEqual(['logout']);
  });

  it('opens the scanner and the diagnostics without loading again when they close', async () => {
    const openQrScanner = vi.fn(() => Promise.resolve());
    const openDiagnostics = vi.fn(() => Promise.resolve());
    await mount({ openQrScanner, openDiagnostics });
    fireEvent.click(screen.getByTestId('openQrScanner'));
    fireEvent.click(screen.getByTestId('openDiagnostics'));
    await settle();
    expect(openQrScanner).toHaveBeenCalledTimes(1);
    expect(openDiagnostics).toHaveBeenCalledTimes(1);
    // Still the four calls of the first load: neither screen changes what the list shows.
    expect(inspections.calls).toBe(4);
  });

  it.each([
    { name: 'its button', open: () => fireEvent.click(screen.getByTestId('openDebugSheet')) },
    {
      name: 'a long press on the title',
      // Fake timers are switched on after mount, because settle relies on a real timeout. The
      // press is held for exactly LONG_PRESS_MS, and finally restores real timers even if the
      // press throws, so later tests are not left hanging.
      open: () => {
        vi.useFakeTimers();
        try {
          fireEvent.pointerDown(screen.getByText('qor.list.title'));
          vi.advanceTimersByTime(LONG_PRESS_MS);
        } finally {
          vi.useRealTimers();
        }
      },
    },
  ])('opens the debug sheet by $name with every card and the reload', async ({ open }) => {
    // Sections are mixed across the answers on purpose: m2 belongs to myCapture but arrives with
    // 'others', after o1.
    inspections.answers = {
      mine: [cardOf('s1', 'toSign'), cardOf('m1', 'myCapture')],
      others: [cardOf('o1', 'othersCapture'), cardOf('m2', 'myCapture')],
      archive: [cardOf('a1', 'archive')],
    };
    const openDebugSheet = vi.fn<InspectionsScreenLinks['openDebugSheet']>(() => Promise.resolve());
    await mount({ openDebugSheet });
    open();
    expect(openDebugSheet).toHaveBeenCalledTimes(1);
    const [cards, reload] = openDebugSheet.mock.calls[0]!;
    // Cards are grouped by section in the order the sections are first met: toSign (s1), myCapture
    // (m1, m2), othersCapture (o1), archive (a1). That is why m2 stands before o1 here.
    expect(cards.map((card) => card.id)).toEqual(['s1', 'm1', 'm2', 'o1', 'a1']);
    // The second argument must be the list's real reload, proved by the count going from 4 to 8.
    await act(() => reload());
    expect(inspections.calls).toBe(8);
  });

  // The same answer, 'mine', is filled in both cases; the banner depends on the card's section, so
  // a card to sign does not bring it up.
  it.each([
    { mine: [cardOf('m1', 'myCapture')], shown: true },
    { mine: [cardOf('s1', 'toSign')], shown: false },
  ])('shows the upload banner only over own captures ($shown)', async ({ mine, shown }) => {
    inspections.answers = { mine };
    await mount({ UploadBanner: () => <div data-testid="uploadBanner" /> });
    expect(screen.queryByTestId('uploadBanner') !== null).toBe(shown);
  });

  it('signs out: the remote sign-out, the profile, then the session', async () => {
    profile = profileOf('Коваленко', ['signer']);
    const { meCubit, logout } = await mount();
    const order: string[] = [];
    // Replaces the behaviour after mounting; the page holds this same mock object, so it sees the
    // change. The profile's name is recorded at the time of the call.
    logout.call.mockImplementation(() => {
      order.push(`logout, profile ${meCubit.state?.fullName ?? 'none'}`);
      return Promise.resolve(success(undefined));
    });
    // Records the profile as it stands when the session changes, so the order of all three steps
    // can be read from two entries.
    session.listen((state) => order.push(`${state}, profile ${meCubit.state?.fullName ?? 'none'}`));

    fireEvent.click(screen.getByTestId('logout'));
    await settle();
    // The remote call still sees the profile, and the session's listeners no longer do: the
    // profile is cleared between the two.
    expect(order).toEqual([
      'logout, profile Коваленко',
      `${ApplicationStateUnauthorized}, profile none`,
    ]);
  });
});

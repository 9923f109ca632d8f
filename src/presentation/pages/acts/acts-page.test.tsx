// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForbiddenFailure, NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../core/global_cubits/failure/result';
import { NavigatorContext } from '../../../core/router/navigator-context';
import type { RouterController } from '../../../core/router/router-controller';
import type { Act } from '../../../domain/entities/act';
import type { InspectionsTab } from '../../../domain/entities/enums/inspections-tab';
import type { InspectionCard } from '../../../domain/entities/inspection-card';
import type { Me } from '../../../domain/entities/me';
import type { GetActsUseCase } from '../../../domain/usecases/get-acts-use-case';
import type { GetInspectionsUseCase } from '../../../domain/usecases/get-inspections-use-case';
import {
  FakeNavigatorHost,
  installFakeNavigator,
  uninstallNavigator,
  type FakeNavigator,
} from '../../test-support/fake-navigator';
import { QorRefreshBus } from '../../widgets/qor/qor-refresh-bus';
import { MeCubit } from '../home/state/me-cubit';
import { meUseCaseOf, profileOf } from '../inspections/test-support/inspections-fixtures';
import { ActsPage } from './acts-page';
import { ActsCubit } from './state/acts-cubit';
import { actOf, archiveCardOf } from './test-support/acts-fixtures';

// Translations come back as key and arguments, so expected texts below are keys, such as
// "qor.common.photos(n=1)" for one photo.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

let navigator: FakeNavigator;
/**
 * Read through a function by the profile use case, so a test can assign a new profile and have the
 * next `meCubit.load()` pick it up.
 */
let profile: Me | null;
let actsAnswer: Result<Act[]>;
let archiveAnswer: Result<InspectionCard[]>;
/**
 * One list for both use cases: "acts" for the acts, and the requested tab's name for inspections.
 * Its order shows which request came first.
 */
let calls: string[];

beforeEach(() => {
  navigator = installFakeNavigator();
  profile = null;
  actsAnswer = success([
    actOf('act-1', { status: 'on_signature', decision: null }),
    actOf('act-2'),
  ]);
  // One archived inspection with three objects, to tell a card per object from a card per
  // inspection.
  archiveAnswer = success([archiveCardOf('ins-9', ['Трактор', 'Комбайн', 'Причіп'])]);
  calls = [];
});

afterEach(() => {
  cleanup();
  uninstallNavigator();
});

/**
 * Waits one timer turn, long enough for the fakes' resolved promises to pass through the holder
 * and redraw the page.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The default profile holder has not been loaded, so the page starts without a profile. A test
 * that needs one from the start passes a holder it has already loaded.
 */
async function mount(meCubit = new MeCubit(meUseCaseOf(() => profile, NetworkFailure.instance))) {
  const cubit = new ActsCubit(
    {
      call: () => {
        calls.push('acts');
        // The current value of `actsAnswer` is used, so a test can change what a later reload
        // receives.
        return Promise.resolve(actsAnswer);
      },
    } as unknown as GetActsUseCase,
    {
      call: (tab: InspectionsTab) => {
        calls.push(tab);
        return Promise.resolve(archiveAnswer);
      },
    } as unknown as GetInspectionsUseCase,
  );
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <ActsPage cubit={cubit} meCubit={meCubit} />
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  await settle();
  return { cubit, meCubit, view };
}

const title = () => screen.getByTestId('qorAppBar').textContent;
/**
 * Test ids of the act and archive cards in page order, or an empty list when there are none.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^(actCard|archiveCard)-/).map((n) => n.dataset.testid);

describe('ActsPage', () => {
  it('loads the acts while no profile is held, and opens a tapped act with it', async () => {
    await mount();
    // Without a profile the page tries the acts first and does not wait to learn the user's role.
    expect(calls).toEqual(['acts']);
    expect(title()).toBe('qor.acts.title');
    expect(cardIds()).toEqual(['actCard-act-1', 'actCard-act-2']);
    const first = screen.getByTestId('actCard-act-1');
    expect(first.textContent).toContain('qor.acts.actNo(no=А-1/2024)');
    expect(first.textContent).toContain('qor.acts.onSignature');
    expect(first.textContent).toContain('Договір застави № З-17/2024');

    fireEvent.click(first);
    // The act travels along as `extra`, so the detail page can show it without a lookup.
    expect(navigator.calls).toEqual([
      { method: 'push', location: '/acts/act-1', extra: expect.objectContaining({ id: 'act-1' }) },
    ]);
  });

  it('shows an executor one handed-over card per archived object', async () => {
    profile = profileOf('Мельник', ['executor']);
    const meCubit = new MeCubit(meUseCaseOf(() => profile, NetworkFailure.instance));
    // Loaded before mounting, so the first request already follows the role: the acts are not
    // asked for at all.
    await meCubit.load();
    await mount(meCubit);
    expect(calls).toEqual(['archive']);
    expect(title()).toBe('qor.acts.archiveTitle');
    // One inspection with three objects gives three cards, o0 to o2, in the order of the objects.
    expect(cardIds()).toEqual([
      'archiveCard-ins-9-ins-9-o0',
      'archiveCard-ins-9-ins-9-o1',
      'archiveCard-ins-9-ins-9-o2',
    ]);
    const card = screen.getByTestId('archiveCard-ins-9-ins-9-o1');
    expect(card.textContent).toContain('qor.acts.handedOver');
    expect(card.textContent).toContain('Комбайн');
    expect(card.textContent).toContain('Київ, Хрещатик · qor.common.photos(n=1)');
  });

  it('switches a refused signer to the archive, and then reloads the archive directly', async () => {
    actsAnswer = failed(ForbiddenFailure.instance);
    await mount();
    // The refusal of the acts is what leads to the archive request; it is not shown as an error.
    expect(calls).toEqual(['acts', 'archive']);
    expect(title()).toBe('qor.acts.archiveTitle');
    // From here the archive fails as well, while `actsAnswer` still holds the refusal.
    archiveAnswer = failed(NetworkFailure.instance);
    calls = [];
    await act(async () => QorRefreshBus.bump());
    await settle();
    // With no profile yet a bump loads as the creation did: the acts, refused again.
    expect(calls).toEqual(['acts', 'archive']);
    expect(screen.getByTestId('qorErrorView')).toBeTruthy();
    archiveAnswer = success([]);
    // The page is showing the archive by now, so the retry asks for that list directly and skips
    // the refused acts: it adds a single "archive" entry.
    fireEvent.click(screen.getByTestId('qorRetry'));
    await settle();
    expect(calls).toEqual(['acts', 'archive', 'archive']);
    expect(screen.getByTestId('qorEmpty').textContent).toBe('qor.acts.archiveEmpty');
  });

  it('keeps the acts on a refresh-bus bump while the profile is empty', async () => {
    await mount();
    calls = [];
    // A different act shows that the list was replaced by the reload and not merely left in place.
    actsAnswer = success([actOf('act-3')]);
    await act(async () => QorRefreshBus.bump());
    await settle();
    expect(calls).toEqual(['acts']);
    expect(title()).toBe('qor.acts.title');
    expect(cardIds()).toEqual(['actCard-act-3']);
  });

  it('shows the empty text under the heading when there are no acts', async () => {
    actsAnswer = success([]);
    await mount();
    // The heading's text followed directly by the empty text, with no card between or after them.
    expect(screen.getByTestId('actsList').textContent).toBe('qor.acts.titleqor.acts.empty');
  });

  it('reloads when a new profile changes the signer flag, never for an emptied one', async () => {
    const { meCubit } = await mount();
    expect(calls).toEqual(['acts']);

    // The page has loaded the acts without a profile, and a signer sees the acts too, yet this
    // first profile still causes a second request.
    profile = profileOf('Коваленко', ['signer']);
    await act(() => meCubit.load());
    // The first profile after none counts as a change.
    expect(calls).toEqual(['acts', 'acts']);

    // Another role is added but the signer flag stays true, so the list of calls does not grow.
    profile = profileOf('Коваленко', ['signer', 'executor']);
    await act(() => meCubit.load());
    expect(calls).toEqual(['acts', 'acts']);

    // Emptying the profile must not reload. The executor that follows turns the signer flag off
    // and accounts for the single "archive" entry; a reload on clearing would add one more.
    act(() => meCubit.clear());
    profile = profileOf('Мельник', ['executor']);
    await act(() => meCubit.load());
    // The reload starts from the profile change and is not part of the promise returned by
    // `meCubit.load()`, so it gets a turn of its own to finish.
    await settle();
    expect(calls).toEqual(['acts', 'acts', 'archive']);
  });

  it('closes its holder when it goes', async () => {
    const { cubit, view } = await mount();
    view.unmount();
    expect(cubit.isClosed).toBe(true);
    // A bump after unmounting must reach no one: the calls stay at the one request made on
    // creation.
    QorRefreshBus.bump();
    expect(calls).toEqual(['acts']);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../core/global_cubits/failure/failure';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import type { TabShellState } from '../../../core/router/route-definitions';
import type { Me } from '../../../domain/entities/me';
import {
  meUseCaseOf,
  profileOf,
  signedInSession,
} from '../inspections/test-support/inspections-fixtures';
import { HomeShell } from './home-shell';
import { MeCubit } from './state/me-cubit';

// Unmounts the tree after each test; otherwise getByTestId would find a second tabActs left by an
// earlier case and throw.
afterEach(cleanup);

/**
 * The zero timeout fires after the promise callbacks already queued, so the load started on mount
 * can finish, and act flushes the renders it causes.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Uses a real MeCubit over a stubbed use case. goBranch is a mock, so currentIndex stays as given
 * even after a tap.
 */
async function mount(profile: Me | null, currentIndex = 0) {
  const meCubit = new MeCubit(meUseCaseOf(() => profile, NetworkFailure.instance));
  const session = signedInSession();
  const shell: TabShellState = {
    currentIndex,
    goBranch: vi.fn(),
    branches: <p>Гілка</p>,
  };
  render(
    <ApplicationGlobalCubitScope.Provider value={session}>
      <HomeShell shell={shell} meCubit={meCubit} />
    </ApplicationGlobalCubitScope.Provider>,
  );
  await settle();
  return { meCubit, session, shell };
}

/**
 * Pairs the label with the icon name, for example ['tabs.acts', 'description_outlined']; the label
 * reads as its translation key here.
 */
const tab = (testId: string) => {
  const button = screen.getByTestId(testId);
  return [button.textContent, button.querySelector('[data-icon]')?.getAttribute('data-icon')];
};

describe('HomeShell', () => {
  // homeTabs treats a missing profile like a signer, so the first two rows expect the same tab.
  // Only a loaded profile without the signer role gets the archive.
  it.each([
    { name: 'no profile', profile: null, label: 'tabs.acts', icon: 'description_outlined' },
    {
      name: 'a signer',
      profile: profileOf('К', ['executor', 'signer']),
      label: 'tabs.acts',
      icon: 'description_outlined',
    },
    {
      name: 'an executor only',
      profile: profileOf('М', ['executor']),
      label: 'qor.acts.archiveTitle',
      icon: 'inventory_2_outlined',
    },
  ])('names the second tab for $name', async ({ profile, label, icon }) => {
    await mount(profile);
    expect(tab('tabActs')).toEqual([label, icon]);
    // The first tab shows its filled icon because mount leaves currentIndex at 0.
    expect(tab('tabInspections')).toEqual(['tabs.inspections', 'photo_camera']);
    expect(screen.getByText('Гілка')).toBeTruthy();
  });

  it('loads the profile when created and shows the selected tab filled', async () => {
    const { meCubit } = await mount(profileOf('М', ['executor']), 1);
    expect(meCubit.state?.fullName).toBe('М');
    expect(tab('tabActs')[1]).toBe('inventory_2');
    expect(screen.getByTestId('tabActs').getAttribute('aria-current')).toBe('page');
  });

  // The shell starts on index 0, so tapping tabInspections gives 0 === 0 and a reset, while
  // tabActs gives 1 === 0 and a plain switch.
  it.each([
    { tap: 'tabInspections', index: 0, reset: true },
    { tap: 'tabActs', index: 1, reset: false },
  ])('a tap on $tap switches to branch $index, reset: $reset', async ({ tap, index, reset }) => {
    const { shell } = await mount(null, 0);
    fireEvent.click(screen.getByTestId(tap));
    expect(shell.goBranch).toHaveBeenCalledWith(index, { initialLocation: reset });
  });

  // The clear arrives through followSession, which the shell calls in its mount effect; the test
  // never calls clear itself.
  it('empties the profile on a forced sign-out', async () => {
    const { meCubit, session } = await mount(profileOf('К', ['signer']));
    expect(meCubit.state).not.toBeNull();
    await act(() => session.logOut());
    expect(meCubit.state).toBeNull();
  });
});

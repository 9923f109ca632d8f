import { useEffect, useState } from 'react';
import { locator } from '../../../core/di/locator';
import { Keys } from '../../../core/di/service-keys';
import { useCubitListener } from '../../../core/utils/state/use-cubit';
import { QorBusListener } from '../../widgets/qor/qor-bus-listener';
import type { MeCubit, MeState } from '../home/state/me-cubit';
import { ActsView } from './acts-view';
import type { ActsCubit } from './state/acts-cubit';
import { ActsCubitScope } from './state/acts-cubit-scope';

export interface ActsPageProps {
  /** The services below come from the registry when not given. */
  cubit?: ActsCubit;
  meCubit?: MeCubit;
}

/** The signer flag the acts load with: the profile's, or signer while none is held yet. */
const signerFlag = (me: MeState): boolean => me?.isSignerAnywhere ?? true;

/** A new profile whose signer flag differs from the one before; an emptied profile is none. */
const signerFlagChanged = (previous: MeState, next: MeState) =>
  next !== null && (previous === null || previous.isSignerAnywhere !== next.isSignerAnywhere);

/**
 * The route "/acts": its own holder, loaded at once with the profile's signer flag (signer
 * while no profile is held yet), again when that flag changes and on every refresh-bus bump
 * (with the same flag, so a bump before the profile arrives keeps the signer's acts); closed
 * with the page.
 */
export function ActsPage({ cubit, meCubit }: ActsPageProps = {}) {
  const [parts] = useState(() => ({
    cubit: cubit ?? locator.get(Keys.actsCubit),
    meCubit: meCubit ?? locator.get(Keys.meCubit),
  }));

  useEffect(() => {
    void parts.cubit.load(signerFlag(parts.meCubit.state));
    return () => parts.cubit.close();
  }, [parts]);

  useCubitListener(
    parts.meCubit,
    (next) => {
      if (next) void parts.cubit.load(next.isSignerAnywhere);
    },
    signerFlagChanged,
  );

  return (
    <ActsCubitScope.Provider value={parts.cubit}>
      <QorBusListener action={() => void parts.cubit.load(signerFlag(parts.meCubit.state))}>
        <ActsView />
      </QorBusListener>
    </ActsCubitScope.Provider>
  );
}

import { useEffect, useState } from 'react';
import { locator } from '../../../core/di/locator';
import { Keys } from '../../../core/di/service-keys';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import type { LogoutUseCase } from '../../../domain/usecases/logout-use-case';
import { QorBusListener } from '../../widgets/qor/qor-bus-listener';
import type { MeCubit } from '../home/state/me-cubit';
import {
  completeInspectionsScreenLinks,
  type InspectionsScreenLinks,
} from './inspections-screen-links';
import { InspectionsView } from './inspections-view';
import { signOut } from './sign-out';
import type { InspectionsCubit } from './state/inspections-cubit';
import { InspectionsCubitScope } from './state/inspections-cubit-scope';

export interface InspectionsPageProps {
  /** The services below come from the registry when not given. */
  cubit?: InspectionsCubit;
  meCubit?: MeCubit;
  logoutUseCase?: LogoutUseCase;
  /** The scanner, debug sheet, diagnostics page and upload banner, where they are built. */
  links?: Partial<InspectionsScreenLinks>;
}

/**
 * The route "/inspections": its own list holder, loaded at once and again on every
 * refresh-bus bump while the page is shown; closed with the page.
 */
export function InspectionsPage({ cubit, meCubit, logoutUseCase, links }: InspectionsPageProps) {
  const [parts] = useState(() => ({
    cubit: cubit ?? locator.get(Keys.inspectionsCubit),
    meCubit: meCubit ?? locator.get(Keys.meCubit),
    logoutUseCase: logoutUseCase ?? locator.get(Keys.logoutUseCase),
    links: completeInspectionsScreenLinks(links),
  }));
  const session = ApplicationGlobalCubitScope.use();

  useEffect(() => {
    void parts.cubit.load();
    return () => parts.cubit.close();
  }, [parts]);

  return (
    <InspectionsCubitScope.Provider value={parts.cubit}>
      <QorBusListener action={() => void parts.cubit.load()}>
        <InspectionsView
          meCubit={parts.meCubit}
          links={parts.links}
          onSignOut={() =>
            signOut({ logoutUseCase: parts.logoutUseCase, meCubit: parts.meCubit, session })
          }
        />
      </QorBusListener>
    </InspectionsCubitScope.Provider>
  );
}

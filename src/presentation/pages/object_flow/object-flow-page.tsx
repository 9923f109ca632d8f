import { useEffect, useState } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { locator } from '../../../core/di/locator';
import type { CaptureLauncher } from '../../capture_launcher/capture-launcher';
import { ObjectFlowView } from './object-flow-view';
import type { ObjectFlowCubit } from './state/object-flow-cubit';
import { ObjectFlowCubitScope } from './state/object-flow-cubit-scope';
import { CaptureLauncherScope, type CaptureLauncherSource } from './widgets/capture-launcher-scope';

export interface ObjectFlowPageProps {
  objectId: string;
  /** Makes the screen's holder for the object; the registry's by default. */
  createCubit?: (objectId: string) => ObjectFlowCubit;
  /** Takes the photos; the registry's launcher, looked up when a capture starts, by default. */
  launcher?: CaptureLauncher;
}

const registryCubit = (objectId: string): ObjectFlowCubit =>
  locator.getWithParam(Keys.objectFlowCubit, objectId);

const registryLauncher: CaptureLauncherSource = () => locator.get(Keys.captureLauncher);

/**
 * The route "/object/:objectId": a holder of its own, loaded at once. Leaving the screen,
 * by any pop, saves what is pending; closing the holder then gives the lease back.
 */
export function ObjectFlowPage({
  objectId,
  createCubit = registryCubit,
  launcher,
}: ObjectFlowPageProps) {
  const [cubit] = useState(() => createCubit(objectId));
  const [source] = useState<CaptureLauncherSource>(() =>
    launcher ? () => launcher : registryLauncher,
  );

  useEffect(() => {
    cubit.followUploads((attemptId) => source().watchUploads(attemptId));
    void cubit.load();
    return () => {
      void cubit.flush();
      void cubit.close();
    };
  }, [cubit, source]);

  return (
    <ObjectFlowCubitScope.Provider value={cubit}>
      <CaptureLauncherScope.Provider value={source}>
        <ObjectFlowView />
      </CaptureLauncherScope.Provider>
    </ObjectFlowCubitScope.Provider>
  );
}

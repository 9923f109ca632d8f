import { useEffect } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { locator } from '../../../core/di/locator';
import { useOwnedCubit } from '../login/state/use-owned-cubit';
import { AssignmentView } from './assignment-view';
import type { AssignmentCubit } from './state/assignment-cubit';
import { AssignmentCubitScope } from './state/assignment-cubit-scope';

export interface AssignmentPageProps {
  inspectionId: string;
  /** Makes the page's holder for the id; the registry's by default. */
  createCubit?: (inspectionId: string) => AssignmentCubit;
}

const registryCubit = (inspectionId: string): AssignmentCubit =>
  locator.getWithParam(Keys.assignmentCubit, inspectionId);

/** The route "assign" below an inspection: its own holder, loaded at once, closed with the page. */
export function AssignmentPage({ inspectionId, createCubit = registryCubit }: AssignmentPageProps) {
  const cubit = useOwnedCubit(() => createCubit(inspectionId));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <AssignmentCubitScope.Provider value={cubit}>
      <AssignmentView />
    </AssignmentCubitScope.Provider>
  );
}

import { useEffect } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { locator } from '../../../core/di/locator';
import { useOwnedCubit } from '../login/state/use-owned-cubit';
import { InspectionDetailView } from './inspection-detail-view';
import type { InspectionDetailCubit } from './state/inspection-detail-cubit';
import { InspectionDetailCubitScope } from './state/inspection-detail-cubit-scope';

export interface InspectionDetailPageProps {
  inspectionId: string;
  /** Makes the page's holder for the id; the registry's by default. */
  createCubit?: (inspectionId: string) => InspectionDetailCubit;
}

const registryCubit = (inspectionId: string): InspectionDetailCubit =>
  locator.getWithParam(Keys.inspectionDetailCubit, inspectionId);

/** The route ":id" below "/inspections": its own holder, loaded at once, closed with the page. */
export function InspectionDetailPage({
  inspectionId,
  createCubit = registryCubit,
}: InspectionDetailPageProps) {
  const cubit = useOwnedCubit(() => createCubit(inspectionId));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <InspectionDetailCubitScope.Provider value={cubit}>
      <InspectionDetailView />
    </InspectionDetailCubitScope.Provider>
  );
}

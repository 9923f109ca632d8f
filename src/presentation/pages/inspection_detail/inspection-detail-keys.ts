import { serviceKey } from '../../../core/di/locator';
import type { InspectionDetailCubit } from './state/inspection-detail-cubit';

/** The registry's factory of detail holders, one per inspection id. */
export const InspectionDetailKeys = {
  inspectionDetailCubit: serviceKey<InspectionDetailCubit, string>('InspectionDetailCubit'),
} as const;

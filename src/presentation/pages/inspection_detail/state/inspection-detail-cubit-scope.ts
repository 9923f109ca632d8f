import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { InspectionDetailCubit } from './inspection-detail-cubit';

/** Hands the detail page's holder to the views below it. */
export const InspectionDetailCubitScope =
  createCubitScope<InspectionDetailCubit>('InspectionDetailCubit');

import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { InspectionsCubit } from './inspections-cubit';

/** Hands the list page's holder to the views below it. */
export const InspectionsCubitScope = createCubitScope<InspectionsCubit>('InspectionsCubit');

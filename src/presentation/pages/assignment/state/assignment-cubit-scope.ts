import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { AssignmentCubit } from './assignment-cubit';

/** Hands the assignment page's holder to the views below it. */
export const AssignmentCubitScope = createCubitScope<AssignmentCubit>('AssignmentCubit');

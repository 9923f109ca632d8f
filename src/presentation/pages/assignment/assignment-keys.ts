import { serviceKey } from '../../../core/di/locator';
import type { AssignmentCubit } from './state/assignment-cubit';

/** The registry's factory of assignment holders, one per inspection id. */
export const AssignmentKeys = {
  assignmentCubit: serviceKey<AssignmentCubit, string>('AssignmentCubit'),
} as const;

import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { ObjectFlowCubit } from './object-flow-cubit';

/** Hands the capture screen's holder to the views below it. */
export const ObjectFlowCubitScope = createCubitScope<ObjectFlowCubit>('ObjectFlowCubit');

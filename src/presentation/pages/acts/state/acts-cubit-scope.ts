import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { ActsCubit } from './acts-cubit';

/** Hands the acts tab's holder to the views below it. */
export const ActsCubitScope = createCubitScope<ActsCubit>('ActsCubit');

import type { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import { createCubitScope } from '../utils/state/cubit-scope';

/** Hands the session holder to every view below the root. */
export const ApplicationGlobalCubitScope =
  createCubitScope<ApplicationGlobalCubit>('ApplicationGlobalCubit');

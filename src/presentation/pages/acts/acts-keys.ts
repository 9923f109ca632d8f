import { serviceKey } from '../../../core/di/locator';
import type { ActsCubit } from './state/acts-cubit';

/** The registry name of the acts holder: a new one on each request. */
export const actsCubitKey = serviceKey<ActsCubit>('ActsCubit');

import { serviceKey } from '../../../core/di/locator';
import type { ReviewCubit } from './state/review-cubit';

/** The registry name of the review holder: a factory with the inspection id as its parameter. */
export const reviewCubitKey = serviceKey<ReviewCubit, string>('ReviewCubit');

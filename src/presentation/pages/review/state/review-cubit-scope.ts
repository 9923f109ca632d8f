import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { ReviewCubit } from './review-cubit';

/** Hands the review page's holder to the views below it. */
export const ReviewCubitScope = createCubitScope<ReviewCubit>('ReviewCubit');

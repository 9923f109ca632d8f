import { useEffect, useState } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { locator } from '../../../core/di/locator';
import { ReviewView } from './review-view';
import type { ReviewCubit } from './state/review-cubit';
import { ReviewCubitScope } from './state/review-cubit-scope';
import { openExecutorPicker, type PickExecutor } from './widgets/pick-executor';

export interface ReviewPageProps {
  inspectionId: string;
  /** The registry's holder for the inspection when not given. */
  cubit?: ReviewCubit;
  /** The app's executor picker when not given. */
  pickExecutor?: PickExecutor;
}

/** The route "review" of an inspection: its own holder, loaded at once, closed with the page. */
export function ReviewPage({ inspectionId, cubit, pickExecutor }: ReviewPageProps) {
  const [holder] = useState(() => cubit ?? locator.getWithParam(Keys.reviewCubit, inspectionId));

  useEffect(() => {
    void holder.load();
    return () => holder.close();
  }, [holder]);

  return (
    <ReviewCubitScope.Provider value={holder}>
      <ReviewView pickExecutor={pickExecutor ?? openExecutorPicker} />
    </ReviewCubitScope.Provider>
  );
}

import { Cubit, type CubitOptions } from '../utils/state/cubit';
import type { Failure } from './failure/failure';
import type { Result } from './failure/result';

export interface ExecuteSteps<T> {
  /** The data call, run after `onStart`. */
  call: () => Promise<Result<T>>;
  /** Runs at once, before anything is awaited. */
  onStart: () => void;
  onSuccess: (value: T) => void | Promise<void>;
  onFailure: (failure: Failure) => void | Promise<void>;
}

/** A state holder that runs one data call at a time and reports its outcome. */
export abstract class BaseCubit<S> extends Cubit<S> {
  protected constructor(initial: S, options?: CubitOptions<S>) {
    super(initial, options);
  }

  /** Start, call, then exactly one outcome callback; what they throw reaches the caller. */
  protected async execute<T>(steps: ExecuteSteps<T>): Promise<void> {
    steps.onStart();
    const result = await steps.call();
    if (result.ok) await steps.onSuccess(result.value);
    else await steps.onFailure(result.failure);
  }
}

import type { Executor } from '../../../../domain/entities/executor';
import type { ExecutorChoice } from '../../../widgets/executor_picker/executor-choice';
import { ExecutorPickerSheet } from '../../../widgets/executor_picker/executor-picker-sheet';

/**
 * Asks who shoots the returned object again, given the saved executors and the present pick;
 * resolves to the new pick, or to none when the picker is left without one.
 */
export type PickExecutor = (
  executors: readonly Executor[],
  current: ExecutorChoice | null,
) => Promise<ExecutorChoice | undefined>;

/** The app's executor picker, opened over the return sheet. */
export const openExecutorPicker: PickExecutor = (executors, current) =>
  ExecutorPickerSheet.open(executors, { current: current ?? undefined });

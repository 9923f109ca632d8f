import { AppLogger } from '../../../core/utils/app-logger';
import type { BatteryOptimization } from './battery-optimization';

/**
 * The battery answer for a view: a failure beyond the channel's own error kinds is logged
 * under `tag` and taken as no answer, so that it never reaches the user.
 */
export async function batteryAnswerOf(
  battery: Pick<BatteryOptimization, 'isIgnoring'>,
  tag: string,
): Promise<boolean | null> {
  try {
    return await battery.isIgnoring();
  } catch (error) {
    AppLogger.error('isIgnoring failed', AppLogger.stackTraceOf(error), { error, tag });
    return null;
  }
}

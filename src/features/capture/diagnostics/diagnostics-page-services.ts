// What the diagnostics page works with, and where the running app keeps it.
import { locator } from '../../../core/di/locator';
import { Keys } from '../../../core/di/service-keys';
import type { CaptureConfig } from '../capture-config';
import type { BatteryOptimization } from '../services/battery-optimization';
import type { CaptureDiagnostics } from './capture-diagnostics';

/** The part of the capture coordinator the page uses: wake the upload queue now. */
export interface RetryingCaptureFlow {
  retryNow(): Promise<void>;
}

export type DiagnosticsBattery = Pick<BatteryOptimization, 'isIgnoring' | 'request'>;
export type DiagnosticsFlags = Pick<
  CaptureConfig,
  'offlineEnabled' | 'backgroundUpload' | 'livenessEnabled'
>;

export interface DiagnosticsPageServices {
  readonly diagnostics: CaptureDiagnostics;
  readonly battery: DiagnosticsBattery;
  readonly captureFlow: RetryingCaptureFlow;
  readonly config: DiagnosticsFlags;
}

/** The registry's services; the retry goes through the capture coordinator. */
export function registryDiagnosticsServices(): DiagnosticsPageServices {
  return {
    diagnostics: locator.get(Keys.captureDiagnostics),
    battery: locator.get(Keys.batteryOptimization),
    captureFlow: locator.get(Keys.captureFlow),
    config: locator.get(Keys.captureConfig),
  };
}

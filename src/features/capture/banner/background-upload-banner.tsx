import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { locator } from '../../../core/di/locator';
import { AppLogger } from '../../../core/utils/app-logger';
import { createBrowserMethodChannel } from '../../../platform/method-channel.browser';
import { CaptureIcon, CaptureIcons } from '../diagnostics/capture-icon';
import { useMounted } from '../diagnostics/use-mounted';
import { BATTERY_CHANNEL_NAME, BatteryOptimization } from '../services/battery-optimization';
import { batteryAnswerOf } from '../services/battery-optimization-answer';
import { documentResumes, type AppResumes } from './app-resumes';
import { bannerDismissal, type BannerDismissal } from './banner-dismissal';
import styles from './background-upload-banner.module.css';
import { showMessageBar } from './message-bar';

const LOG_TAG = 'capture.banner';

export type BannerBattery = Pick<BatteryOptimization, 'isIgnoring' | 'request'>;

export interface BackgroundUploadBannerProps {
  /** The registry's client when one is registered, else a new one over the same channel. */
  battery?: BannerBattery;
  dismissal?: BannerDismissal;
  resumes?: AppResumes;
  showMessage?: (text: string) => void;
}

function defaultBattery(): BannerBattery {
  return locator.isRegistered(Keys.batteryOptimization)
    ? locator.get(Keys.batteryOptimization)
    : new BatteryOptimization(createBrowserMethodChannel(BATTERY_CHANNEL_NAME));
}

/**
 * Asks the user to let the app work in the background while the system optimises its battery
 * use. Checks when shown and on every return of the app to the foreground; draws nothing
 * unless the answer is exactly false and no banner was put off during this app run.
 */
export function BackgroundUploadBanner({
  battery,
  dismissal = bannerDismissal,
  resumes = documentResumes,
  showMessage = showMessageBar,
}: BackgroundUploadBannerProps) {
  const [client] = useState(() => battery ?? defaultBattery());
  const dismissed = useSyncExternalStore(
    dismissal.subscribe,
    dismissal.snapshot,
    dismissal.snapshot,
  );
  const [ignoring, setIgnoring] = useState<boolean | null>(null);
  const mounted = useMounted();
  // Only the latest check may set the answer: an earlier one can end after it.
  const checks = useRef(0);

  useEffect(() => {
    const check = async () => {
      if (dismissal.isDismissed) return;
      const id = ++checks.current;
      const answer = await batteryAnswerOf(client, LOG_TAG);
      if (mounted.current && id === checks.current) setIgnoring(answer);
    };
    const stop = resumes.listen(() => void check());
    void check();
    return stop;
  }, [client, dismissal, resumes, mounted]);

  if (dismissed || ignoring !== false) return null;

  // The banner changes only at its next check, after the system's prompt or list.
  const allow = async () => {
    let failure: string | null;
    try {
      failure = await client.request();
    } catch (error) {
      AppLogger.error('request failed', AppLogger.stackTraceOf(error), { error, tag: LOG_TAG });
      return;
    }
    if (failure !== null && mounted.current) showMessage(failure);
  };

  return (
    <section className={styles.card} data-testid="backgroundUploadBanner">
      <div className={styles.top}>
        <span className={styles.icon}>
          <CaptureIcon url={CaptureIcons.batteryAlert} />
        </span>
        <p className={styles.text}>
          <strong>Дозвольте роботу у фоні.</strong>
          {
            ' Інакше телефон може зупиняти відправлення фото, коли екран вимкнено або застосунок згорнуто.'
          }
        </p>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          data-testid="backgroundUploadBannerLater"
          onClick={() => dismissal.dismiss()}
        >
          Пізніше
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.buttonFilled}`}
          data-testid="backgroundUploadBannerAllow"
          onClick={() => void allow()}
        >
          Дозволити
        </button>
      </div>
    </section>
  );
}

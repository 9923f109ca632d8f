/*
 * Draws the diagnostics screen: a bar with back, send-now and clear buttons above two tabs, one
 * for the upload queue and one for the journal. On mount it starts the journal and asks for the
 * battery answer. The page holds only that answer and the chosen tab as changing state; the
 * network status, rows and entries are read from the shared diagnostics object on each render.
 * Button presses go out to the services, and their effects come back through that object or
 * through a new battery read.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlavorConfig, type AuthMode, type Flavor } from '../../../core/flavor/flavor-config';
import { appNavigatorKey, type AppNavigator } from '../../../core/router/app-navigator';
import { AppLogger } from '../../../core/utils/app-logger';
import { CaptureIcon, CaptureIcons } from './capture-icon';
import styles from './capture-diagnostics-page.module.css';
import { DiagnosticsJournalTab } from './diagnostics-journal-tab';
import { batteryAnswerOf } from '../services/battery-optimization-answer';
import {
  registryDiagnosticsServices,
  type DiagnosticsPageServices,
} from './diagnostics-page-services';
import { DiagnosticsQueueTab } from './diagnostics-queue-tab';
import { useDiagnostics } from './use-diagnostics';
import { useMounted } from './use-mounted';

const LOG_TAG = 'capture.diagnostics';

type DiagnosticsTab = 'queue' | 'journal';

/**
 * The array order is the order on screen. Each id is also the React key, the value kept in the
 * `tab` state and the ending of the button's test id.
 */
const TABS: ReadonlyArray<{ id: DiagnosticsTab; label: string }> = [
  { id: 'queue', label: 'Черга' },
  { id: 'journal', label: 'Журнал' },
];

export interface CaptureDiagnosticsPageProps {
  /** The registry's services when not given. */
  services?: DiagnosticsPageServices;
  flavor?: Flavor;
  authMode?: AuthMode;
}

/** The upload queue as it stands (build, network, battery, flags, rows) and the journal. */
export function CaptureDiagnosticsPage({
  services,
  flavor = FlavorConfig.flavor,
  authMode = FlavorConfig.authMode,
}: CaptureDiagnosticsPageProps) {
  // The initialiser runs once per mount, so the registry is not asked again on later renders and
  // the services keep their identity, which the effect below depends on. A `services` prop changed
  // after mounting has no effect.
  const [parts] = useState(() => services ?? registryDiagnosticsServices());
  const { diagnostics, battery, captureFlow, config } = parts;
  const mounted = useMounted();
  // Null stands for not known, which is also the state until the first answer arrives; it is
  // different from false.
  const [ignoring, setIgnoring] = useState<boolean | null>(null);
  const [tab, setTab] = useState<DiagnosticsTab>('queue');
  // The lists are read straight from `diagnostics` in the markup below and no copy is kept in
  // state, so the page relies on this hook to render again when they change.
  useDiagnostics(diagnostics);

  // Memoised because the effect below lists it as a dependency: a new function on each render
  // would run that effect after each render, asking for the battery answer again and again.
  const loadBattery = useCallback(async () => {
    const answer = await batteryAnswerOf(battery, LOG_TAG);
    // The answer can arrive after the page was closed; it is then dropped.
    if (mounted.current) setIgnoring(answer);
  }, [battery, mounted]);

  // Calling `start` again when the page is reopened is harmless, since a second call neither
  // writes a line nor subscribes. No cleanup is returned, so closing the page does not stop the
  // journal.
  useEffect(() => {
    diagnostics.start();
    void loadBattery();
  }, [diagnostics, loadBattery]);

  // The result of `request` is not used. What the page shows comes only from reading the setting
  // again afterwards.
  const allowBattery = async () => {
    try {
      await battery.request();
    } catch (error) {
      AppLogger.error('request failed', AppLogger.stackTraceOf(error), { error, tag: LOG_TAG });
    }
    // Outside the `try`, so the answer is read again after a failed request too.
    await loadBattery();
  };

  // Started without waiting, so the page stays usable meanwhile. The `catch` logs a rejection that
  // would otherwise go unhandled.
  const retryNow = () => {
    captureFlow.retryNow().catch((error: unknown) => {
      AppLogger.error('retryNow failed', AppLogger.stackTraceOf(error), { error, tag: LOG_TAG });
    });
  };

  return (
    <div className={styles.page} data-testid="captureDiagnosticsPage">
      <header className={styles.bar}>
        <div className={styles.barRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Назад"
            title="Назад"
            data-testid="diagnosticsBack"
            onClick={() => appNavigatorKey.current?.pop()}
          >
            <CaptureIcon url={CaptureIcons.arrowBack} />
          </button>
          <h1 className={styles.title}>Діагностика</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Надіслати зараз"
            title="Надіслати зараз"
            data-testid="diagnosticsRetryNow"
            onClick={retryNow}
          >
            <CaptureIcon url={CaptureIcons.sync} />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Очистити журнал"
            title="Очистити журнал"
            data-testid="diagnosticsClearJournal"
            onClick={() => diagnostics.clear()}
          >
            <CaptureIcon url={CaptureIcons.deleteSweep} />
          </button>
        </div>
        <div className={styles.tabs} role="tablist">
          {TABS.map(({ id, label }) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={`${styles.tab} ${tab === id ? styles.tabSelected : ''}`}
              data-testid={`diagnosticsTab-${id}`}
              onClick={() => setTab(id)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.body} role="tabpanel">
        {tab === 'queue' ? (
          <DiagnosticsQueueTab
            flavor={flavor}
            authMode={authMode}
            online={diagnostics.online}
            ignoring={ignoring}
            config={config}
            rows={diagnostics.rows}
            onAllowBattery={() => void allowBattery()}
          />
        ) : (
          <DiagnosticsJournalTab entries={diagnostics.entries} />
        )}
      </div>
    </div>
  );
}

/**
 * Pushes the page as a full page on the stack of the tab it is opened from (the inspection
 * list's), with `navigator` the app's when not given; resolves when the page is closed. It
 * has no route, so no location is taken from the inspections.
 */
CaptureDiagnosticsPage.open = async function open(
  navigator: Pick<AppNavigator, 'pushView'> | null = appNavigatorKey.current,
): Promise<void> {
  // Without a navigator nothing is pushed and the promise resolves at once. The default is read at
  // each call, while an explicit null is kept as null. The view gets no props, so it takes its
  // services from the registry.
  await navigator?.pushView(() => <CaptureDiagnosticsPage />, { kind: 'page', inTab: true });
};

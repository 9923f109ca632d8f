/*
 * Draws the queue tab from props alone: it keeps no state and subscribes to nothing, so it is as
 * fresh as the parent's last render. The wording comes from the line helpers, and this code adds
 * layout, state colours and test ids. A block of labelled lines comes first, then a divider and
 * one entry per row. The one action, the battery button, is handed back to the parent through
 * `onAllowBattery`.
 */
import type { ReactNode } from 'react';
import type { AuthMode, Flavor } from '../../../core/flavor/flavor-config';
import type { QueuedPhotoRow } from '../data/queued-photo-row';
import styles from './capture-diagnostics-page.module.css';
import {
  batteryLine,
  buildLine,
  flagsLine,
  networkLine,
  photosLine,
  queueStateColors,
  rowDetails,
  rowTitle,
} from './diagnostics-queue-lines';
import type { DiagnosticsFlags } from './diagnostics-page-services';

export interface DiagnosticsQueueTabProps {
  flavor: Flavor;
  authMode: AuthMode;
  online: boolean;
  /**
   * Null while the answer is unknown: the battery line then says so and no button is offered.
   */
  ignoring: boolean | null;
  config: DiagnosticsFlags;
  /** Oldest first, as the database gives them. */
  rows: readonly QueuedPhotoRow[];
  /**
   * Called on a click of the battery button; the parent must pass a new `ignoring` for the line to
   * change.
   */
  onAllowBattery(): void;
}

/**
 * The `id` appears only in the test ids, one for the whole line and one for the value, so it must
 * be unique within the tab.
 */
function InfoLine({
  id,
  label,
  value,
  action,
}: {
  id: string;
  label: string;
  value: string;
  action?: ReactNode;
}) {
  return (
    <li className={styles.line} data-testid={`diagnosticsLine-${id}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={`diagnosticsValue-${id}`}>
        {value}
      </span>
      {action}
    </li>
  );
}

/**
 * The details are joined with newlines into one text node, which HTML collapses to spaces unless
 * the `rowDetails` style preserves line breaks. The dot's colour is looked up by state, and the
 * title names the same state in words, so colour is not the only sign of it.
 */
function RowEntry({ row }: { row: QueuedPhotoRow }) {
  return (
    <li className={styles.row} data-testid="diagnosticsRow" data-photo-id={row.photoId}>
      <span
        className={styles.dot}
        style={{ background: queueStateColors[row.state] }}
        data-testid="diagnosticsRowDot"
      />
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{rowTitle(row)}</div>
        <div className={styles.rowDetails} data-testid="diagnosticsRowDetails">
          {rowDetails(row).join('\n')}
        </div>
      </div>
    </li>
  );
}

/** The build, network, battery and flag lines, counts per state, then the rows newest first. */
export function DiagnosticsQueueTab(props: DiagnosticsQueueTabProps) {
  const { rows, ignoring } = props;
  // Tested against false, not falsiness, so the button appears only when the battery is known to
  // be optimised and not while the answer is null.
  const allow =
    ignoring === false ? (
      <button
        type="button"
        className={styles.textButton}
        data-testid="diagnosticsAllowBattery"
        onClick={props.onAllowBattery}
      >
        Дозволити
      </button>
    ) : undefined;
  // The rows are copied before `reverse`, which works in place and would otherwise flip the
  // caller's array on each render. `photosLine` gets them unreversed, so its states follow the
  // oldest rows. Keying by photo id lets existing entries keep their elements when a new photo
  // appears on top, and needs each id to occur once in the list.
  return (
    <ul className={styles.list} data-testid="diagnosticsQueueTab">
      <InfoLine id="build" label="Збірка" value={buildLine(props.flavor, props.authMode)} />
      <InfoLine id="network" label="Мережа" value={networkLine(props.online)} />
      <InfoLine id="battery" label="Батарея" value={batteryLine(ignoring)} action={allow} />
      <InfoLine id="flags" label="Прапорці" value={flagsLine(props.config)} />
      <InfoLine id="photos" label="Фото" value={photosLine(rows)} />
      <li aria-hidden="true">
        <hr className={styles.divider} />
      </li>
      {[...rows].reverse().map((row) => (
        <RowEntry key={row.photoId} row={row} />
      ))}
    </ul>
  );
}

/*
 * Draws a bottom sheet whose rows send commands to "/__mock/" endpoints and then refresh the
 * caller's list. `MockDebugSheet.open` mounts the content with the sheet handle, the client and
 * the reload callback bundled together, and the pressable rows hand that bundle to `send`. There
 * the order is fixed: close, request, toast, reload. Which card rows appear depends on each card's
 * status, while the fault rows come from a constant list. A separate request made on mount
 * supplies the number of active faults, and the sheet works without it.
 */
import type { AxiosInstance, Method } from 'axios';
import { useEffect, useState } from 'react';
import { locator } from '../../../core/di/locator';
import { HttpClientName, Keys } from '../../../core/di/service-keys';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import type { InspectionCard } from '../../../domain/entities/inspection-card';
import { AppIcon, type AppIconData } from '../../ui_kit/app-icon';
import { CustomModalBottomSheet, type SheetHandle } from '../../ui_kit/custom-modal-bottom-sheet';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { MockDebugIcons } from './mock-debug-icons';
import styles from './mock-debug-sheet.module.css';

/** What the sheet needs of the "api" client. */
export type MockDebugClient = Pick<AxiosInstance, 'request'>;

/** A fault rule the sheet offers, with the body it posts to "/__mock/faults". */
export interface MockFaultPreset {
  /**
   * Must be unique in the list: it serves as the React key, and its last dot-separated part forms
   * the row's test id.
   */
  readonly labelKey: string;
  readonly icon: AppIconData;
  /**
   * Posted unchanged as the request body, so its field names are the ones the endpoint receives.
   */
  readonly rule: Readonly<Record<string, string | number>>;
}

/**
 * The rows are drawn in this order. The freeze covers the array itself; the preset objects inside
 * are kept constant by their readonly types.
 */
const FAULT_PRESETS: readonly MockFaultPreset[] = Object.freeze<MockFaultPreset[]>([
  {
    labelKey: 'qor.debug.faultPhoto500',
    icon: MockDebugIcons.errorOutline,
    rule: { scope: 'photo_put', kind: 'http_500', count: 2 },
  },
  {
    labelKey: 'qor.debug.faultPhoto429',
    icon: MockDebugIcons.hourglassBottom,
    rule: { scope: 'photo_put', kind: 'http_429_retry_after', retryAfterSec: 60 },
  },
  {
    labelKey: 'qor.debug.faultPhotoDrop',
    icon: MockDebugIcons.cloudOff,
    rule: { scope: 'photo_put', kind: 'drop_after_save' },
  },
  {
    labelKey: 'qor.debug.faultLosePhoto',
    icon: MockDebugIcons.imageNotSupportedOutlined,
    rule: { scope: 'photo_put', kind: 'lose_photo' },
  },
  {
    labelKey: 'qor.debug.faultSlow',
    icon: MockDebugIcons.slowMotionVideo,
    rule: { scope: 'any', kind: 'delay_ms', delayMs: 5000, count: 3 },
  },
  {
    labelKey: 'qor.debug.faultSubmitDrop',
    icon: MockDebugIcons.sendOutlined,
    rule: { scope: 'submit', kind: 'drop_after_save' },
  },
]);

/** The reviewer's fixed remarks when the bank rejects. */
export const SO_REJECT_REMARKS =
  'Номерний знак на фото не читається — перезніміть при денному світлі.';

interface SheetParts {
  sheet: SheetHandle;
  client: MockDebugClient;
  reload: () => Promise<void>;
}

/**
 * One action: the sheet closes first, so at most one action runs per opening; then the
 * request, a toast with its outcome, and the list's reload whatever the outcome.
 */
async function send(
  { sheet, client, reload }: SheetParts,
  path: string,
  body?: Readonly<Record<string, unknown>>,
  method: Method = 'POST',
): Promise<void> {
  // Runs before the first await, so the rows are already being dismissed while the request is
  // under way. What follows uses no component state and can finish after the content unmounts.
  sheet.close();
  try {
    // By default axios rejects on a status outside 2xx as well as on a network failure, so both
    // end in the error toast.
    await client.request({ method, url: path, data: body });
    CustomSnackBar.showSuccessSnackBar(translate('qor.debug.done'));
  } catch (error) {
    CustomSnackBar.showErrorSnackBar(String(error));
  }
  // Not awaited, so `send` finishes without waiting for the list. The catch keeps a failed reload
  // from becoming an unhandled rejection.
  void reload().catch(() => undefined);
}

/** The number of fault rules in force, or null while unknown. */
function useActiveFaults(client: MockDebugClient): number | null {
  // Null means not known, which is different from 0: with 0 the heading shows a count, with null
  // it shows none.
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Cleared by the effect's cleanup, so an answer that arrives after the sheet has closed, or
    // after the client has changed, no longer sets the count.
    let shown = true;
    client.request({ method: 'GET', url: '/__mock/faults' }).then(
      (answer) => {
        // The body is unknown data: a null body gives undefined here, and something like `{
        // faults: 3 }` fails the array check below, so in both cases the count stays null.
        const faults: unknown = (answer.data as { faults?: unknown } | null)?.faults;
        if (shown && Array.isArray(faults)) setCount(faults.length);
      },
      // Without an answer the row only goes without its count.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [client]);
  return count;
}

interface RowProps {
  icon?: AppIconData;
  title: string;
  subtitle?: string;
  testId: string;
  onPress?: () => void;
}

/**
 * `onPress` decides the form: with it the row is a real button in the larger text style, without
 * it a plain div that acts as a heading. Both share the same content and test id.
 */
function Row({ icon, title, subtitle, testId, onPress }: RowProps) {
  const content = (
    <>
      {icon && <AppIcon icon={icon} size={24} />}
      <span className={styles.texts}>
        <span
          className={styles.title}
          style={onPress ? theme.textTheme.bodyLarge : theme.textTheme.titleSmall}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span className={styles.subtitle} style={theme.textTheme.bodySmall}>
            {subtitle}
          </span>
        )}
      </span>
    </>
  );
  return onPress ? (
    <button type="button" className={styles.row} data-testid={testId} onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className={styles.row} data-testid={testId}>
      {content}
    </div>
  );
}

/**
 * For example, type "Договір застави" and number "З-17/2024" give "Договір застави № З-17/2024".
 */
const contractLine = (card: InspectionCard) => `${card.contract.type} № ${card.contract.number}`;

export interface MockDebugSheetContentProps {
  cards: readonly InspectionCard[];
  parts: SheetParts;
}

export function MockDebugSheetContent({ cards, parts }: MockDebugSheetContentProps) {
  const activeFaults = useActiveFaults(parts.client);
  // Returns a handler and does not send at once, so calling `post(...)` during render makes no
  // request. The promise can be dropped because `send` turns a failed request into a toast.
  const post = (path: string, body?: Readonly<Record<string, unknown>>) => () =>
    void send(parts, path, body);

  // `flatMap` lets a card give no row, one or two while keeping the card order. The keys carry the
  // action's name because the two reviewer rows share one card id.
  const cardRows = cards.flatMap((card) => {
    const contract = contractLine(card);
    if (card.status === 'awaitingClientSignature') {
      return [
        <Row
          key={`sign-${card.id}`}
          icon={MockDebugIcons.drawOutlined}
          title={translate('qor.debug.clientSign')}
          subtitle={contract}
          testId={`debugClientSign-${card.id}`}
          onPress={post('/__mock/client-sign', { inspectionId: card.id })}
        />,
      ];
    }
    if (card.status === 'underReview') {
      return [
        <Row
          key={`accept-${card.id}`}
          icon={MockDebugIcons.checkCircleOutline}
          title={translate('qor.debug.soAccept')}
          subtitle={contract}
          testId={`debugSoAccept-${card.id}`}
          onPress={post('/__mock/so-decision', { inspectionId: card.id, decision: 'accepted' })}
        />,
        <Row
          key={`reject-${card.id}`}
          icon={MockDebugIcons.cancelOutlined}
          title={translate('qor.debug.soReject')}
          subtitle={contract}
          testId={`debugSoReject-${card.id}`}
          onPress={post('/__mock/so-decision', {
            inspectionId: card.id,
            decision: 'rejected',
            remarks: SO_REJECT_REMARKS,
          })}
        />,
      ];
    }
    return [];
  });

  // The clock row advances by 1440 minutes, which is 24 hours. The faults heading gets no
  // `onPress`, so it cannot be pressed. The clear row calls `send` directly because `post` leaves
  // the method at its POST default, while clearing needs DELETE on the path the presets post to.
  return (
    <div className={styles.list} data-testid="mockDebugSheet">
      <Row
        icon={MockDebugIcons.restartAlt}
        title={translate('qor.debug.reset')}
        testId="debugReset"
        onPress={post('/__mock/reset')}
      />
      <Row
        icon={MockDebugIcons.fastForward}
        title={translate('qor.debug.clock')}
        testId="debugClock"
        onPress={post('/__mock/clock', { advanceMinutes: 1440 })}
      />
      {cardRows}
      <hr className={styles.divider} />
      <Row
        title={translate('qor.debug.faults')}
        subtitle={
          activeFaults === null
            ? undefined
            : translate('qor.debug.faultsActive', { 0: String(activeFaults) })
        }
        testId="debugFaults"
      />
      {FAULT_PRESETS.map((preset) => (
        <Row
          key={preset.labelKey}
          icon={preset.icon}
          title={translate(preset.labelKey)}
          testId={`debugFault-${preset.labelKey.split('.').at(-1)}`}
          onPress={post('/__mock/faults', preset.rule)}
        />
      ))}
      <Row
        icon={MockDebugIcons.clearAll}
        title={translate('qor.debug.faultsClear')}
        testId="debugFaultsClear"
        onPress={() => void send(parts, '/__mock/faults', undefined, 'DELETE')}
      />
    </div>
  );
}

/** The in-app backend's debug sheet, opened from the inspection list. */
export class MockDebugSheet {
  private constructor() {}

  /**
   * The same array the content draws from, so ids derived from it match the rows on screen.
   */
  static readonly faultPresets: readonly MockFaultPreset[] = FAULT_PRESETS;

  /**
   * Shows the sheet with per-inspection actions for `cards`; every action ends in
   * `reload`. Resolves when the sheet closes. The client is the registry's "api" one.
   */
  static async open(
    cards: readonly InspectionCard[],
    reload: () => Promise<void>,
    client: MockDebugClient = locator.get(Keys.httpClient, HttpClientName.api),
  ): Promise<void> {
    // Since an action closes the sheet before its request is answered, this can resolve while the
    // request is still running; a caller that needs fresh data must rely on `reload`. The registry
    // is asked for a client just when none is passed.
    await CustomModalBottomSheet.open(translate('qor.debug.title'), (sheet) => (
      <MockDebugSheetContent cards={cards} parts={{ sheet, client, reload }} />
    ));
  }
}

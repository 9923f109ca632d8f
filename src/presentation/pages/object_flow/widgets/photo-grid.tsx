/*
 * Shows the attempt's slots as tiles and runs a capture when one is tapped. A tap asks the cubit
 * for a request, hands it to the launcher and reports the outcome back to the cubit, whose next
 * state redraws the grid. Once a request was handed out, each path ends in an outcome unless the
 * cubit has closed meanwhile.
 */
import { useEffect, useRef } from 'react';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import type { PhotoSlot } from '../../../../domain/entities/photo-slot';
import { failedLaunch } from '../../../capture_launcher/capture-launch-failure';
import { CaptureCancelled, type CaptureOutcome } from '../../../capture_launcher/capture-launcher';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { ObjectFlowCubitScope } from '../state/object-flow-cubit-scope';
import type { ObjectFlowState } from '../state/object-flow-state';
import { CaptureLauncherScope } from './capture-launcher-scope';
import styles from './photo-grid.module.css';
import { photoOf } from './photo-of';
import { photoProgress, progressText } from './photo-progress';
import { SlotTile } from './slot-tile';

/** The photos step: the progress of the required slots and one tile per slot. */
export function PhotoGrid({ state }: { state: ObjectFlowState }) {
  const cubit = ObjectFlowCubitScope.use();
  const launcher = CaptureLauncherScope.use();
  // A ref rather than state, because shoot reads it after an await and needs the current value,
  // not the one from its render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development; otherwise the ref would stay false and cancel every capture.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { attempt } = state;
  if (!attempt) return null;
  // Slots with equal `order` keep the backend's order.
  const slots = [...attempt.slots].sort((a, b) => a.order - b.order);
  const progress = photoProgress(attempt);
  // One running capture disables all tiles, not just its own.
  const canShoot = state.editsOpen && !state.capturing;
  const uploading = state.uploadingSlots;

  const shoot = async (slot: PhotoSlot) => {
    const request = await cubit.captureRequest(slot);
    // Without a request no capture began, so there is no outcome to report.
    if (!request) return;
    // A capture that was handed out must end, or the tiles would stay locked.
    if (!mounted.current) {
      // The grid went away during the await, so the launcher is never opened.
      if (!cubit.isClosed) await cubit.onCaptureOutcome(CaptureCancelled.instance);
      return;
    }
    let outcome: CaptureOutcome;
    try {
      // The launcher is resolved inside the try, so a throw from the source and a rejected launch
      // both become an outcome.
      outcome = await launcher().launch(request);
    } catch (error) {
      outcome = failedLaunch(error);
    }
    // Mounting is not checked here: the outcome still counts if the grid was left during the
    // capture.
    if (!cubit.isClosed) await cubit.onCaptureOutcome(outcome);
  };

  return (
    <>
      <QorHeading title={translate('qor.obj.photosTitle')} />
      <div className={styles.progressRow}>
        <span style={theme.textTheme.titleSmall} data-testid="photoCounter">
          {progressText(progress)}
        </span>
        <progress
          className={styles.progress}
          max={1}
          value={progress.total === 0 ? 0 : progress.done / progress.total}
        />
      </div>
      <div className={styles.grid} data-testid="photoGrid">
        {slots.map((slot, index) => (
          <SlotTile
            key={slot.slotKey}
            index={index}
            slot={slot}
            photo={photoOf(attempt, slot.slotKey)}
            uploading={uploading.has(slot.slotKey)}
            highlighted={state.highlightSlots.has(slot.slotKey)}
            onTap={canShoot ? () => void shoot(slot) : undefined}
          />
        ))}
      </div>
    </>
  );
}

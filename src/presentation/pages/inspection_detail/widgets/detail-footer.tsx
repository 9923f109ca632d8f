/*
 * Builds the footer of the detail from the permissions in detail.can and the current selection.
 * Each permitted action is pushed as a button in display order, so several may stand together, and
 * a press goes straight to the parent's callback. The component keeps no state.
 */
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import { ButtonState } from '../../../../core/constants/enums/button/button-state';
import { translate } from '../../../../core/services/translations';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import { PrimaryButton } from '../../../ui_kit/primary-button';
import { QorFooter } from '../../../widgets/qor/qor-footer';

export interface DetailFooterProps {
  detail: InspectionDetail;
  /**
   * Only the size is used here, for the count in the label; the parent knows which objects are
   * meant.
   */
  selected: ReadonlySet<string>;
  /**
   * Puts the change button into its loading state; the start and review buttons do not depend on
   * it.
   */
  busy: boolean;
  onReassignSelected: () => void;
  onStart: () => void;
  onReview: () => void;
}

/** The detail's actions, top to bottom; nothing at all when none applies. */
export function DetailFooter({
  detail,
  selected,
  busy,
  onReassignSelected,
  onStart,
  onReview,
}: DetailFooterProps) {
  const { can } = detail;
  const buttons = [];
  // Both conditions are needed: a selection can still hold ids when the permission is gone after a
  // reload. With 3 ids the label ends in "(3)".
  if (selected.size > 0 && can.assign) {
    buttons.push(
      <PrimaryButton
        key="reassign"
        label={`${translate('qor.detail.changeExecutor')} (${selected.size})`}
        state={busy ? ButtonState.loading : ButtonState.enabled}
        onPress={onReassignSelected}
        size={ButtonSize.lg}
        width={Infinity}
        testId="reassignSelected"
      />,
    );
  }
  // A rejected inspection is started through the same callback; just the label differs, naming a
  // re-capture.
  if (can.start) {
    buttons.push(
      <PrimaryButton
        key="start"
        label={translate(
          detail.status === 'rejected' ? 'qor.detail.startRecapture' : 'qor.detail.start',
        )}
        onPress={onStart}
        size={ButtonSize.lg}
        width={Infinity}
        testId="startInspection"
      />,
    );
  }
  if (can.review) {
    buttons.push(
      <PrimaryButton
        key="review"
        label={translate('qor.detail.reviewResult')}
        onPress={onReview}
        size={ButtonSize.lg}
        width={Infinity}
        testId="reviewResult"
      />,
    );
  }
  // Returning null keeps an empty footer frame off the screen.
  if (buttons.length === 0) return null;
  return <QorFooter>{buttons}</QorFooter>;
}

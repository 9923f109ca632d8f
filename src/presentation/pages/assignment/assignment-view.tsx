/*
 * Shows the assignment screen from the cubit's state: a list of objects with their executors, a
 * footer with the start button, and a placeholder or an error until a detail is there. The cubit
 * found through AssignmentCubitScope owns all choices and ticks, so the view must be rendered
 * below its provider and keeps nothing of its own. Taps go to the cubit, which publishes a new
 * state that redraws the list. Choosing an executor and starting both wait for a sheet, so each
 * checks that the screen is still shown before it acts on the answer.
 */
import type { ReactNode } from 'react';
import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import { ButtonState } from '../../../core/constants/enums/button/button-state';
import { useNavigator, useRouteState } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import type { InspectionDetail } from '../../../domain/entities/inspection-detail';
import { PrimaryButton } from '../../ui_kit/primary-button';
import { SecondaryButton } from '../../ui_kit/secondary-button';
import { ExecutorPickerSheet } from '../../widgets/executor_picker/executor-picker-sheet';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorChip, QorChipTone } from '../../widgets/qor/qor-chip';
import { QorDeadlineBanner } from '../../widgets/qor/qor-deadline-banner';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorFooter } from '../../widgets/qor/qor-footer';
import { QorFormat } from '../../widgets/qor/qor-format';
import { QorHeading } from '../../widgets/qor/qor-heading';
import { QorInfo } from '../../widgets/qor/qor-info';
import { QorRemarks } from '../../widgets/qor/qor-remarks';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import { useStillShown } from '../inspection_detail/use-still-shown';
import { openedFromDetail } from './assignment-origin';
import styles from './assignment-view.module.css';
import { confirmStart, isRecapture } from './confirm-start';
import { AssignmentCubitScope } from './state/assignment-cubit-scope';
import type { AssignmentState } from './state/assignment-state';
import { AssignmentIcons } from './widgets/assignment-icons';
import { AssignTile } from './widgets/assign-tile';

interface ListProps {
  state: AssignmentState;
  detail: InspectionDetail;
  /**
   * Flips the tick of one object; it does not touch that object's executor.
   */
  onTick: (objectId: string) => void;
  /**
   * True ticks every object of the detail, false clears all ticks.
   */
  onSelectAll: (all: boolean) => void;
  /**
   * Takes a list although a tile passes just its own id, so that it fits the same picking function
   * that the footer's button calls with all ticked ids.
   */
  onPick: (objectIds: readonly string[]) => void;
}

/**
 * Lays out the deadline, the remarks of a rejected inspection and one tile per object. It holds no
 * state: the ticks and choices come in through the state, and every change leaves through the
 * callbacks.
 */
function AssignmentList({ state, detail, onTick, onSelectAll, onPick }: ListProps) {
  const recapture = isRecapture(detail);
  // A single object needs no bulk choice, so "select all" and the tile's tick are offered from two
  // objects on.
  const many = detail.objects.length > 1;
  // Null for a first round, and also for a rejected inspection without a deadline; both then show
  // the due date chip and the first-round text at the bottom.
  const recaptureDeadline = recapture ? detail.deadlineAt : null;
  return (
    <div className={styles.list} data-testid="assignmentList">
      {recaptureDeadline !== null ? (
        <QorDeadlineBanner
          deadline={recaptureDeadline.toDate()}
          kind={detail.deadlineKind ?? 'recapture'}
        />
      ) : (
        <div className={styles.chipRow} data-testid="dueChip">
          <QorChip
            label={translate('qor.detail.dueBanner', {
              date: QorFormat.date(detail.dueDate.toDate()),
            })}
            tone={QorChipTone.gray}
            icon={AssignmentIcons.schedule}
          />
        </div>
      )}
      {recapture && detail.remarks !== null && detail.remarks !== '' && (
        <QorRemarks text={detail.remarks} footnote={translate('qor.detail.remarksRecapture')} />
      )}
      <QorHeading
        title={translate(recapture ? 'qor.assign.titleRecapture' : 'qor.assign.title')}
        subtitle={`${detail.contract.type} № ${detail.contract.number}`}
      />
      {many && (
        <label className={styles.selectAll}>
          <input
            type="checkbox"
            className={styles.check}
            checked={state.selected.size === detail.objects.length}
            data-testid="selectAll"
            onChange={(event) => onSelectAll(event.target.checked)}
          />
          <span style={theme.textTheme.labelLarge}>{translate('qor.assign.selectAll')}</span>
        </label>
      )}
      {detail.objects.map((entry) => {
        // The same id keys the choices and the ticks; an object without an executor yet gets an
        // undefined choice.
        const id = entry.object.id;
        return (
          <AssignTile
            key={id}
            entry={entry}
            choice={state.choices.get(id)}
            tickable={many}
            ticked={state.selected.has(id)}
            onTick={() => onTick(id)}
            onPick={() => onPick([id])}
          />
        );
      })}
      <QorInfo
        icon={AssignmentIcons.schedule}
        text={`${
          recaptureDeadline !== null
            ? translate('qor.detail.deadlineRecapture', {
                date: QorFormat.dateTime(recaptureDeadline.toDate()),
              })
            : translate('qor.detail.deadlineFirst')
        } ${translate('qor.common.webSignShort')}`}
      />
    </div>
  );
}

/**
 * The assignment screen: an executor for every object, one at a time or several at once,
 * then the start after a confirmation.
 */
export function AssignmentView() {
  const cubit = AssignmentCubitScope.use();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Decides how a successful start leaves the screen: back to the detail below it, or replaced by
  // the detail when the screen was opened in another way.
  const fromDetail = openedFromDetail(useRouteState()?.extra);
  const isShown = useStillShown();
  const { detail } = state;

  // Asks for one executor and gives it to all the passed objects. It reads the cubit's state at
  // the time of the tap, not the state of the last render.
  const pick = async (objectIds: readonly string[]) => {
    const [only] = objectIds;
    // The sheet gets a current choice just for a single object, as several may differ: ['o1']
    // passes the choice of o1, ['o1', 'o2'] passes undefined.
    const current =
      objectIds.length === 1 && only !== undefined ? cubit.state.choices.get(only) : undefined;
    const choice = await ExecutorPickerSheet.open(cubit.state.executors, { current });
    // Without a choice nothing changes and the ticks stay. Assigning clears all ticks and drops
    // the key of an earlier start.
    if (choice && isShown()) cubit.assign(objectIds, choice);
  };

  // The detail is tested before the failure, so a load that fails after an earlier success leaves
  // the list and its choices on screen.
  let body: ReactNode;
  if (detail) {
    body = (
      <AssignmentList
        state={state}
        detail={detail}
        onTick={(id) => cubit.toggle(id)}
        onSelectAll={(all) => cubit.selectAll(all)}
        onPick={(ids) => void pick(ids)}
      />
    );
  } else if (state.failure) {
    // Reached when no detail has ever been loaded; the retry runs the same load again.
    body = (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure} onRetry={() => void cubit.load()} />
      </div>
    );
  } else {
    // Neither detail nor failure: the first load is running, or a retry has just cleared the
    // failure.
    body = (
      <div className={`${styles.fill} ${styles.padded}`}>
        <QorSkeletonList count={2} />
      </div>
    );
  }

  // False until the detail is there. The same test picks the titles of the list and of the
  // confirmation, so their wording agrees with this button.
  const recapture = detail !== undefined && isRecapture(detail);
  // The footer waits for the detail. Its mass button appears with the first tick, and the start
  // button gets no press handler until the state is ready.
  return (
    <div className={styles.view} data-testid="assignmentPage">
      <QorAppBar
        title={
          detail
            ? translate('qor.detail.contractNo', { no: detail.contract.number })
            : translate('qor.assign.title')
        }
      />
      <div className={styles.body}>{body}</div>
      {detail && (
        <QorFooter>
          {state.selected.size > 0 && (
            <SecondaryButton
              label={translate('qor.assign.massAssign', { n: String(state.selected.size) })}
              onPress={() => void pick([...state.selected])}
              size={ButtonSize.lg}
              width={Infinity}
              testId="massAssign"
            />
          )}
          <PrimaryButton
            label={translate(recapture ? 'qor.detail.startRecapture' : 'qor.detail.start')}
            state={state.starting ? ButtonState.loading : ButtonState.enabled}
            onPress={
              state.ready
                ? () => void confirmStart({ cubit, navigator, isShown, fromDetail })
                : undefined
            }
            size={ButtonSize.lg}
            width={Infinity}
            testId="startInspection"
          />
        </QorFooter>
      )}
    </div>
  );
}

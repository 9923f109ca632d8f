/*
 * Draws the capture flow from the holder's state and turns what the holder reports into toasts,
 * navigation and the lease question. State arrives by two ways: useCubitState re-renders the
 * frame, while a listener reacts only to a changed leaseHeld. One-off events come through
 * cubit.events, subscribed in an effect. Two refs that survive renders guard the asynchronous
 * parts: one stops work after unmounting, the other keeps a single lease question open at a time.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { UnknownFailure, type LeaseHeldFailure } from '../../../core/global_cubits/failure/failure';
import { useNavigator } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { AppColors } from '../../../core/theme/app-colors';
import { useCubitListener, useCubitState } from '../../../core/utils/state/use-cubit';
import { AppLoader } from '../../ui_kit/app-loader';
import { CustomSnackBar } from '../../ui_kit/custom-snack-bar';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { qorConfirm } from '../../widgets/qor/qor-confirm';
import { QorErrorView } from '../../widgets/qor/qor-error-view';
import { QorFormat } from '../../widgets/qor/qor-format';
import { QorSkeletonList } from '../../widgets/qor/qor-skeleton-list';
import { SentArgs, SentObject } from './sent-args';
import { ObjectFlowCubitScope } from './state/object-flow-cubit-scope';
import type { ObjectFlowEvent } from './state/object-flow-event';
import type { ObjectFlowState } from './state/object-flow-state';
import { BlockedView } from './widgets/blocked-view';
import { maybePop } from './widgets/maybe-pop';
import { FOCUS_SCOPE_ATTRIBUTE } from './widgets/note-field';
import styles from './widgets/object-flow-frame.module.css';
import { StepBody } from './widgets/step-body';
import { StepFooter } from './widgets/step-footer';

/** The body for a state: skeleton, blocked screen, error view or the step. */
function Body({ state, onRetry }: { state: ObjectFlowState; onRetry: () => void }): ReactNode {
  // The order of the checks is the priority: loading hides all else, a block hides the attempt,
  // and only a present attempt reaches the step.
  if (state.loading) {
    return (
      <div className={styles.padded}>
        <QorSkeletonList count={3} />
      </div>
    );
  }
  if (state.block !== undefined) return <BlockedView state={state} />;
  // An attempt can be missing without a recorded failure; UnknownFailure then fills in, so the
  // error view with its retry still appears.
  if (!state.attempt) {
    return (
      <div className={styles.padded}>
        <QorErrorView failure={state.failure ?? UnknownFailure.instance} onRetry={onRetry} />
      </div>
    );
  }
  return <StepBody state={state} />;
}

/**
 * The frame of the capture flow: app bar, body and footer of the holder's state; its events
 * become toasts or the move to the sent page, a foreign lease the takeover question.
 */
export function ObjectFlowView() {
  const cubit = ObjectFlowCubitScope.use();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Read after each await and in the event handler, where a closure could not tell that the screen
  // has gone.
  const mounted = useRef(true);
  const leaseDialogOpen = useRef(false);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    const onEvent = (event: ObjectFlowEvent) => {
      if (!mounted.current) return;
      switch (event.kind) {
        case 'submitted': {
          // The holder's current attempt comes first, and the one in the submit result serves only
          // when the holder has none; name and photo count on the sent page come from it.
          const attempt = cubit.state.attempt ?? event.result.attempt;
          const args = new SentArgs({
            inspectionId: attempt.inspectionId,
            objects: [
              new SentObject({
                name: attempt.object.name,
                photoCount: attempt.acceptedPhotos.length,
              }),
            ],
            status: event.result.inspectionStatus,
            signDeadlineAt: event.result.signDeadlineAt?.toDate(),
          });
          navigator.replace('/sent', args);
          break;
        }
        case 'notice':
          CustomSnackBar.showErrorSnackBar(event.message);
          break;
        case 'draftMerged':
          CustomSnackBar.showWarningSnackBar(translate('qor.obj.conflictMerged'));
          break;
      }
    };
    const stop = cubit.events.listen(onEvent);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [cubit, navigator]);

  useCubitListener(
    cubit,
    (next) => {
      const held = next.leaseHeld;
      if (held === undefined || leaseDialogOpen.current) return;
      // Set before the question opens, so a further lease change meanwhile starts no second
      // dialog. The loop in askForLease reads the holder's latest lease itself.
      leaseDialogOpen.current = true;
      void askForLease(held);
    },
    (previous, next) => previous.leaseHeld !== next.leaseHeld,
  );

  /**
   * The takeover question, until the lease is taken over or the user leaves. A takeover
   * that finds the lease held again asks again, not to leave a screen that edits nothing.
   */
  async function askForLease(first: LeaseHeldFailure): Promise<void> {
    let held: LeaseHeldFailure | undefined = first;
    while (held !== undefined) {
      const since = held.since;
      const body = translate('qor.obj.leaseBody', {
        device: held.deviceModel ?? '—',
        time: since === undefined ? '—' : QorFormat.time(since.toDate()),
      });
      const confirmed = await qorConfirm(
        translate('qor.obj.leaseTitle'),
        body,
        translate('qor.obj.leaseContinue'),
      );
      // The dialog may be answered after the screen has gone; then neither a pop nor a takeover
      // may follow.
      if (!mounted.current) return;
      if (!confirmed) {
        maybePop(navigator);
        return;
      }
      await cubit.takeOver();
      if (!mounted.current) return;
      // A block ends the loop even if a lease is still held, because the blocked screen has
      // replaced the step there was to edit.
      held = cubit.state.block === undefined ? cubit.state.leaseHeld : undefined;
    }
    // Reached once the loop ends, so that a lease lost later can bring the question up again.
    leaseDialogOpen.current = false;
  }

  const title = state.attempt?.object.shortName ?? translate('qor.obj.stepPhotos');
  // Mirrors the checks in Body: the footer accompanies the step and is left out beside the
  // skeleton, the blocked screen and the error view.
  const showFooter = !state.loading && state.block === undefined && state.attempt !== undefined;
  // The focus scope attribute sits on the root element, so app bar, body and footer all lie inside
  // one scope.
  return (
    <div className={styles.view} data-testid="objectFlowPage" {...{ [FOCUS_SCOPE_ATTRIBUTE]: '' }}>
      <QorAppBar
        title={title}
        showBack
        actions={
          state.saving ? (
            <span className={styles.savingIndicator} data-testid="savingIndicator">
              <AppLoader color={AppColors.white} size={18} />
            </span>
          ) : undefined
        }
      />
      <div className={styles.body}>
        <Body state={state} onRetry={() => void cubit.load()} />
      </div>
      {showFooter && <StepFooter state={state} />}
    </div>
  );
}

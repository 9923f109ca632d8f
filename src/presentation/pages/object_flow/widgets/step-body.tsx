/*
 * Draws the part of the object flow between its frame and its buttons: notices, the step header,
 * then the widget that belongs to state.step. One scrolling element serves all the steps, so its
 * offset would carry over from one step to the next. StepBody therefore files the offset per step
 * as the user scrolls, and puts the stored one back when state.step changes. The offsets live in
 * refs: scrolling causes no render, and they are lost when StepBody unmounts.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { translate } from '../../../../core/services/translations';
import { QorDeadlineBanner } from '../../../widgets/qor/qor-deadline-banner';
import { QorInfo } from '../../../widgets/qor/qor-info';
import { QorRemarks } from '../../../widgets/qor/qor-remarks';
import type { ObjectFlowState } from '../state/object-flow-state';
import type { ObjectStep } from '../state/object-step';
import { ConditionStep } from './condition-step';
import { DamageStep } from './damage-step';
import styles from './object-flow-frame.module.css';
import { ObjectFlowIcons } from './object-flow-icons';
import { PhotoGrid } from './photo-grid';
import { StepHeader } from './step-header';
import { SummaryStep } from './summary-step';
import { VerifyStep } from './verify-step';

/**
 * A new step needs its own case here; without one the function returns undefined and no step
 * widget appears under the header.
 */
function StepContent({ state }: { state: ObjectFlowState }): ReactNode {
  switch (state.step) {
    case 'verify':
      return <VerifyStep state={state} />;
    case 'damage':
      return <DamageStep state={state} />;
    case 'photos':
      return <PhotoGrid state={state} />;
    case 'condition':
      return <ConditionStep state={state} />;
    case 'summary':
      return <SummaryStep state={state} />;
  }
}

/** The notices above the step: deadline and remarks while capturing, else the read-only line. */
function Notices({ state }: { state: ObjectFlowState }) {
  const attempt = state.attempt;
  if (!attempt) return null;
  // In any other status the read-only line replaces both the deadline and the remarks.
  if (attempt.status !== 'assigned' && attempt.status !== 'inProgress') {
    return <QorInfo text={translate('qor.obj.readonly')} icon={ObjectFlowIcons.lock} />;
  }
  const remarks = attempt.remarks;
  return (
    <>
      {attempt.deadlineAt !== null && (
        <QorDeadlineBanner deadline={attempt.deadlineAt.toDate()} kind="recapture" />
      )}
      {remarks !== null && remarks !== '' && state.step !== 'summary' && (
        <QorRemarks text={remarks} />
      )}
    </>
  );
}

/** The scrolling body of a step; each step comes back at its own scroll position. */
export function StepBody({ state }: { state: ObjectFlowState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const positions = useRef(new Map<ObjectStep, number>());
  // The step that scroll events are filed under. It changes in the layout effect, not during
  // render, so that an offset is not stored under a step that is not yet on screen.
  const shown = useRef<ObjectStep>(state.step);

  // A layout effect runs after the new step is in the DOM but before the browser paints, so the
  // step does not flash at the old offset.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || shown.current === state.step) return;
    shown.current = state.step;
    // Leaving damage at 240 for a first visit to photos finds no entry and starts at 0; going back
    // to damage restores 240.
    element.scrollTop = positions.current.get(state.step) ?? 0;
  }, [state.step]);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid={`step-${state.step}`}
      onScroll={(event) => positions.current.set(shown.current, event.currentTarget.scrollTop)}
    >
      <div className={styles.stepColumn}>
        <Notices state={state} />
        <StepHeader step={state.step} />
        <StepContent state={state} />
      </div>
    </div>
  );
}

/*
 * Chooses the footer buttons from the flow state and wires them to the cubit, which does all the
 * changing of state; nothing is kept here. A flow that is not editable gets a single button back
 * to the inspections. Otherwise the step decides, and verify and damage each have two sets: a
 * question with two answers, and a form with next and cancel. The state's own checks decide
 * whether a forward button gets a handler at all.
 */
import type { ReactNode } from 'react';
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import { ButtonState } from '../../../../core/constants/enums/button/button-state';
import { useNavigator } from '../../../../core/router/navigator-context';
import { translate } from '../../../../core/services/translations';
import { PrimaryButton } from '../../../ui_kit/primary-button';
import { SecondaryButton } from '../../../ui_kit/secondary-button';
import { QorFooter } from '../../../widgets/qor/qor-footer';
import { ObjectFlowCubitScope } from '../state/object-flow-cubit-scope';
import type { ObjectFlowState } from '../state/object-flow-state';
import { maybePop } from './maybe-pop';

/**
 * Shared by both helpers, so that primary and secondary buttons get the same width.
 */
const FULL = Infinity;

/**
 * Leaving out onPress is how a caller disables the button; loading changes only the button's state
 * and does not remove the handler.
 */
function primary(label: string, testId: string, onPress?: () => void, loading = false) {
  return (
    <PrimaryButton
      label={translate(label)}
      testId={testId}
      onPress={onPress}
      size={ButtonSize.lg}
      width={FULL}
      state={loading ? ButtonState.loading : ButtonState.enabled}
    />
  );
}

/**
 * Here onPress is required: the secondary buttons are ways out or alternative answers, and none of
 * them waits for a check.
 */
function secondary(label: string, testId: string, onPress: () => void) {
  return (
    <SecondaryButton
      label={translate(label)}
      testId={testId}
      onPress={onPress}
      size={ButtonSize.lg}
      width={FULL}
    />
  );
}

/** The buttons of the shown step; a button without its condition met is disabled. */
export function StepFooter({ state }: { state: ObjectFlowState }) {
  const cubit = ObjectFlowCubitScope.use();
  const navigator = useNavigator();
  let buttons: ReactNode[];
  if (!state.editable) {
    buttons = [secondary('qor.common.toInspections', 'toInspections', () => maybePop(navigator))];
  } else {
    switch (state.step) {
      case 'verify':
        // startMarking and cancelMarking lead from one pair of buttons to the other. Only the
        // marking pair has a condition, diffMarkOk.
        buttons = state.markingDiff
          ? [
              primary(
                'qor.common.next',
                'next',
                state.diffMarkOk ? () => cubit.confirmDiffs() : undefined,
              ),
              secondary('qor.common.cancel', 'cancel', () => cubit.cancelMarking()),
            ]
          : [
              primary('qor.obj.dataOk', 'dataOk', () => cubit.dataMatches()),
              secondary('qor.obj.dataDiff', 'dataDiff', () => cubit.startMarking()),
            ];
        break;
      case 'damage':
        // Only true shows the form buttons. Unanswered and false both show the question, so
        // someone who comes back after answering no can still change the answer.
        buttons =
          state.draft.damage === true
            ? [
                primary(
                  'qor.common.next',
                  'next',
                  state.damageOk ? () => cubit.confirmDamage() : undefined,
                ),
                secondary('qor.common.cancel', 'cancel', () => cubit.cancelDamage()),
              ]
            : [
                primary('qor.obj.damageNo', 'damageNo', () => cubit.noDamage()),
                secondary('qor.obj.damageYes', 'damageYes', () => cubit.hasDamage()),
              ];
        break;
      case 'photos':
        buttons = [
          primary(
            'qor.common.next',
            'next',
            state.photosOk ? () => cubit.goTo('condition') : undefined,
          ),
        ];
        break;
      case 'condition':
        buttons = [
          primary(
            'qor.common.next',
            'next',
            state.conditionOk ? () => cubit.goTo('summary') : undefined,
          ),
        ];
        break;
      case 'summary':
        buttons = [
          primary(
            'qor.obj.submit',
            'submit',
            state.allOk ? () => void cubit.submit() : undefined,
            state.submitting,
          ),
        ];
        break;
    }
  }
  return <QorFooter>{buttons}</QorFooter>;
}

/*
 * Turns the reason a capture flow has stopped into a screen with an icon, a title, a text and a
 * button back. BlockedView reads the block and its failure from the state, lets blockedLook pick
 * the wording, and draws the result. The failure matters only for a closed object, where it
 * decides between the deadline text and the general one. The button leaves through maybePop, so it
 * does nothing when the navigator has no entry to pop.
 */
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import {
  DeadlinePassedFailure,
  InspectionClosedFailure,
  type Failure,
} from '../../../../core/global_cubits/failure/failure';
import { useNavigator } from '../../../../core/router/navigator-context';
import { translate } from '../../../../core/services/translations';
import { argbColor } from '../../../../core/theme/argb-color';
import { theme } from '../../../../core/theme/theme';
import { AppIcon, type AppIconData } from '../../../ui_kit/app-icon';
import { SecondaryButton } from '../../../ui_kit/secondary-button';
import { QorFormat } from '../../../widgets/qor/qor-format';
import type { ObjectBlock } from '../state/object-block';
import type { ObjectFlowState } from '../state/object-flow-state';
import { maybePop } from './maybe-pop';
import styles from './object-flow-frame.module.css';
import { ObjectFlowIcons } from './object-flow-icons';

/**
 * The alpha byte comes first: FF is fully opaque, B45309 is the color itself.
 */
const AMBER = argbColor('#FFB45309');

interface BlockedLook {
  icon: AppIconData;
  title: string;
  body: string;
}

/** What the blocked screen says for a block and the failure behind it. */
export function blockedLook(block: ObjectBlock, failure: Failure | undefined): BlockedLook {
  // There is no default and no return after the switch, so under strict null checks a new kind of
  // block without a case here fails to compile.
  switch (block) {
    case 'leaseLost':
      return {
        icon: ObjectFlowIcons.phonelinkLock,
        title: translate('qor.obj.leaseTitle'),
        body: translate('qor.obj.leaseLost'),
      };
    case 'superseded':
      return {
        icon: ObjectFlowIcons.personOff,
        title: translate('failure.api.attemptSuperseded'),
        body: translate('qor.obj.superseded'),
      };
    case 'closed': {
      // This check must come before the general text, because a passed deadline also arrives as
      // 'closed'; its body is the failure's own text.
      if (failure instanceof DeadlinePassedFailure) {
        return {
          icon: ObjectFlowIcons.timerOff,
          title: translate('qor.obj.deadlineTitle'),
          body: failure.text,
        };
      }
      // Only InspectionClosedFailure carries a status; with another failure or none it stays
      // undefined and the body shows a dash.
      const status = failure instanceof InspectionClosedFailure ? failure.status : undefined;
      return {
        icon: ObjectFlowIcons.lock,
        title: translate('qor.obj.closedTitle'),
        body: translate('qor.obj.closedBody', {
          status: status === undefined ? '—' : QorFormat.status(status).toLowerCase(),
        }),
      };
    }
  }
}

/** The screen of a flow that cannot go on, with the way back to the inspections. */
export function BlockedView({ state }: { state: ObjectFlowState }) {
  const navigator = useNavigator();
  // Returns after the hook above, since React needs the same hooks to run on every render.
  if (state.block === undefined) return null;
  const look = blockedLook(state.block, state.blockFailure);
  return (
    <div className={styles.blocked} data-testid="objectBlocked" data-block={state.block}>
      <AppIcon icon={look.icon} size={64} color={AMBER} />
      <h2 style={theme.textTheme.headlineSmall}>{look.title}</h2>
      <p style={theme.textTheme.bodyMedium}>{look.body}</p>
      <SecondaryButton
        label={translate('qor.common.toInspections')}
        size={ButtonSize.sm}
        testId="toInspections"
        onPress={() => maybePop(navigator)}
      />
    </div>
  );
}

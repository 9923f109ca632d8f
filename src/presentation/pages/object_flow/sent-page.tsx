/*
 * Shows the screen that follows a submission and picks its texts, countdown and buttons from two
 * facts: whether the current user signs, and whether the inspection now awaits the client's
 * signature. The role comes from the profile holder, which the page subscribes to, while the
 * status, objects and deadline come from the frozen arguments and stay as they were at the
 * submission. Both facts together open the way to the review screen; otherwise the inspections
 * list is the one way on.
 */
import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import { locator } from '../../../core/di/locator';
import { Keys } from '../../../core/di/service-keys';
import { AppLocations } from '../../../core/router/app-locations';
import { useNavigator } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { argbColor } from '../../../core/theme/argb-color';
import { theme } from '../../../core/theme/theme';
import { useCubitState } from '../../../core/utils/state/use-cubit';
import { AppIcon } from '../../ui_kit/app-icon';
import { PrimaryButton } from '../../ui_kit/primary-button';
import { SecondaryButton } from '../../ui_kit/secondary-button';
import { QorAppBar } from '../../widgets/qor/qor-app-bar';
import { QorCard } from '../../widgets/qor/qor-card';
import { QorColors } from '../../widgets/qor/qor-colors';
import { QorFooter } from '../../widgets/qor/qor-footer';
import { QorTimerChip } from '../../widgets/qor/qor-timer-chip';
import type { MeCubit } from '../home/state/me-cubit';
import type { SentArgs } from './sent-args';
import styles from './sent-page.module.css';
import { ObjectFlowIcons } from './widgets/object-flow-icons';

const GREEN = argbColor('#FF199B51');

export interface SentPageProps {
  args: SentArgs;
  /** The profile holder; the registry's by default. */
  meCubit?: MeCubit;
}

/** What happens after a submission: for the signer, whether the act can be signed now. */
export function SentPage({ args, meCubit }: SentPageProps) {
  // Tests hand in their own holder; otherwise the registry's shared one is used, so the page does
  // not close it.
  const me = meCubit ?? locator.get(Keys.meCubit);
  // Called for its subscription, the result is not needed: when the profile arrives or changes,
  // the page renders again and reads the role anew.
  useCubitState(me);
  const navigator = useNavigator();
  // Without a loaded profile this is false, so such a user gets the executor's text and no review
  // button.
  const signer = me.isSigner;
  const ready = args.status === 'awaitingClientSignature';
  const signerReady = signer && ready;
  // The role is checked before the status: an executor reads the same text whether or not the
  // inspection is complete. A signer at "capturing" gets "waitOthers", at
  // "awaitingClientSignature" "signBody".
  const body = !signer
    ? 'qor.sent.executorBody'
    : ready
      ? 'qor.sent.signBody'
      : 'qor.sent.waitOthers';

  // The index can serve as key because the frozen object list never changes order. The countdown
  // needs a deadline besides signerReady, so a signer without one still gets the review button.
  // Review replaces this page, which keeps a step back from returning to the sent message.
  return (
    <div className={styles.view} data-testid="sentPage">
      <QorAppBar title={translate('qor.obj.stepPhotos')} showBack={false} />
      <div className={styles.body}>
        <div className={styles.column}>
          <span className={styles.badge} data-testid="sentMark">
            <AppIcon icon={ObjectFlowIcons.check} size={40} color={GREEN} />
          </span>
          <h2
            className={styles.centred}
            style={theme.textTheme.headlineSmall}
            data-testid="sentTitle"
          >
            {translate(signerReady ? 'qor.sent.signerReady' : 'qor.sent.title')}
          </h2>
          {args.objects.map((object, index) => (
            <QorCard key={index} testId="sentObject">
              <p style={theme.textTheme.titleMedium}>{object.name}</p>
              <p style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}>
                {translate('qor.common.photos', { n: String(object.photoCount) })}
              </p>
            </QorCard>
          ))}
          <p
            className={styles.centred}
            style={{ ...theme.textTheme.bodyMedium, color: QorColors.secondaryText }}
            data-testid="sentBody"
          >
            {translate(body)}
          </p>
          {signerReady && args.signDeadlineAt !== undefined && (
            <div className={styles.chip} data-testid="sentCountdown">
              <QorTimerChip deadline={args.signDeadlineAt} kind="sign" />
            </div>
          )}
        </div>
      </div>
      <QorFooter>
        {signerReady && (
          <PrimaryButton
            label={translate('qor.detail.reviewResult')}
            testId="reviewResult"
            size={ButtonSize.lg}
            width={Infinity}
            onPress={() => navigator.replace(AppLocations.review(args.inspectionId))}
          />
        )}
        <SecondaryButton
          label={translate('qor.common.toInspections')}
          testId="toInspections"
          size={ButtonSize.lg}
          width={Infinity}
          onPress={() => navigator.go('/inspections')}
        />
      </QorFooter>
    </div>
  );
}

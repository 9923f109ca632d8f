/*
 * Shows the code screen for one challenge and signs the user in once the code is verified. The
 * outer component only makes the cubit; the inner view renders its state and keeps the typed
 * digits itself. A full code goes to the cubit either from the field on completion or from the
 * confirm button, and a listener turns the outcome into a session change or an emptied field.
 * Resending goes through the same cubit, so the challenge is read from its state and not from the
 * page's props.
 */
import { useState } from 'react';
import { Keys } from '../../../core/di/service-keys';
import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import { ButtonState } from '../../../core/constants/enums/button/button-state';
import { locator } from '../../../core/di/locator';
import { ApplicationGlobalCubitScope } from '../../../core/router/application-global-cubit-scope';
import { useNavigator } from '../../../core/router/navigator-context';
import { translate } from '../../../core/services/translations';
import { AppColors } from '../../../core/theme/app-colors';
import { theme } from '../../../core/theme/theme';
import { useCubitListener, useCubitState } from '../../../core/utils/state/use-cubit';
import type { OtpChallenge } from '../../../domain/entities/otp-challenge';
import componentStyles from '../../../core/theme/components.module.css';
import { BackButtonAppBar } from '../../ui_kit/back-button-app-bar';
import { PrimaryButton } from '../../ui_kit/primary-button';
import { OtpCodeField } from '../../widgets/auth/otp-code-field';
import { formatPhone } from '../../widgets/phone/format-phone';
import styles from './otp-page.module.css';
import { OtpCubit } from './state/otp-cubit';
import { OtpStatus } from './state/otp-status';
import { useOwnedCubit } from './state/use-owned-cubit';

const RED = '#d42418';

/**
 * The number as the screen shows it: twelve digits as "+380 50 123 45 67", anything else
 * exactly as given; never broken across lines.
 */
export const formatOtpPhone = formatPhone;

export interface OtpPageProps {
  challenge: OtpChallenge;
  /** Makes the screen's holder for the challenge; the registry's by default. */
  createOtpCubit?: (challenge: OtpChallenge) => OtpCubit;
}

/**
 * Kept outside the component as the default factory; the challenge goes to the registry as a
 * parameter because each cubit is made for one challenge.
 */
const registryOtpCubit = (challenge: OtpChallenge): OtpCubit =>
  locator.getWithParam(Keys.otpCubit, challenge);

/** The code screen of one challenge; its holder lives as long as the screen. */
export function OtpPage({ challenge, createOtpCubit = registryOtpCubit }: OtpPageProps) {
  const cubit = useOwnedCubit(() => createOtpCubit(challenge));
  return <OtpView cubit={cubit} />;
}

function OtpView({ cubit }: { cubit: OtpCubit }) {
  const state = useCubitState(cubit);
  const session = ApplicationGlobalCubitScope.use();
  const navigator = useNavigator();
  // The digits live here and not in the cubit, so whatever makes them stale has to clear them: a
  // refusal does so in the listener, a resend in its click handler.
  const [code, setCode] = useState('');
  const { challenge, status, locked, resendIn } = state;
  const errorText = OtpCubit.errorText(state.failure);
  const verifying = status === OtpStatus.verifying;

  // The filter lets a state through when its status or its `errorTick` differs, so a refusal
  // counted by the tick is noticed even if the status is the same. Countdown updates that change
  // neither are skipped and cannot wipe what the user is typing.
  useCubitListener(
    cubit,
    (next) => {
      // Only the session is told of the success; this view does not navigate by itself.
      if (next.status === OtpStatus.verified) session.setAuthorized();
      else if (next.failure !== undefined) setCode('');
    },
    (previous, next) => previous.status !== next.status || previous.errorTick !== next.errorTick,
  );

  const verify = (typed: string) => void cubit.verify(typed);
  // With a six-digit challenge, five digits leave the button without a handler. The lock wins over
  // the length, so a full code cannot be sent on a locked challenge.
  const canConfirm = !locked && code.length === challenge.codeLength;

  // The field is disabled while a code is checked as well as when locked, so the digits cannot
  // change under a running request. The error line's container is rendered even without an error,
  // and the resend button works only in the idle status, which keeps it from overlapping another
  // request.
  return (
    <main className={styles.page} data-testid="otpPage">
      <BackButtonAppBar title={translate('login.otpTitle')} />
      <div className={styles.body}>
        <p className={styles.description} style={theme.textTheme.bodyLarge}>
          {translate('login.otpDescription', { phone: formatOtpPhone(challenge.phone) })}
        </p>
        <OtpCodeField
          value={code}
          onChange={setCode}
          length={challenge.codeLength}
          error={errorText !== undefined}
          enabled={!locked && !verifying}
          autofocus
          onCompleted={verify}
        />
        <div className={styles.errorLine}>
          {errorText !== undefined && (
            <p
              className={styles.errorText}
              style={{ ...theme.textTheme.bodyMedium, color: RED }}
              data-testid="otpError"
              role="alert"
            >
              {errorText}
            </p>
          )}
        </div>
        <div className={styles.centred}>
          {resendIn < 1 ? (
            <button
              type="button"
              className={componentStyles.textButton}
              disabled={status !== OtpStatus.idle}
              data-testid="otpResend"
              onClick={() => {
                // Emptied before the request goes out, since digits typed for the old code are of
                // no use for the new one.
                setCode('');
                void cubit.resend();
              }}
            >
              {translate('login.resend')}
            </button>
          ) : (
            <p
              className={styles.resendIn}
              style={{ ...theme.textTheme.bodyMedium, color: AppColors.textSecondary }}
              data-testid="otpResendIn"
            >
              {translate('login.resendIn', { seconds: String(resendIn) })}
            </p>
          )}
        </div>
        <div className={styles.centred}>
          <button
            type="button"
            className={componentStyles.textButton}
            data-testid="otpChangePhone"
            onClick={() => {
              // With nothing to go back to, the press does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            {translate('login.changePhone')}
          </button>
        </div>
        <div className={styles.spacer} />
        <PrimaryButton
          label={translate('login.confirm')}
          state={verifying ? ButtonState.loading : ButtonState.enabled}
          onPress={canConfirm ? () => verify(code) : undefined}
          width={Infinity}
          size={ButtonSize.lg}
          testId="otpConfirm"
        />
      </div>
    </main>
  );
}

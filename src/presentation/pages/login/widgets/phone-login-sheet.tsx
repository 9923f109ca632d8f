import { useRef, useState, type FormEvent } from 'react';
import { Keys } from '../../../../core/di/service-keys';
import { ButtonSize } from '../../../../core/constants/enums/button/button-size';
import { ButtonState } from '../../../../core/constants/enums/button/button-state';
import { PhoneInputCountry } from '../../../../core/constants/enums/auth/phone-input-country';
import { locator } from '../../../../core/di/locator';
import { useNavigator } from '../../../../core/router/navigator-context';
import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import { useCubitListener, useCubitState } from '../../../../core/utils/state/use-cubit';
import { PhoneValidator } from '../../../../data/repositories/phone-validator';
import { CustomModalBottomSheet, useSheetHandle } from '../../../ui_kit/custom-modal-bottom-sheet';
import { PrimaryButton } from '../../../ui_kit/primary-button';
import { CustomPhoneInput } from '../../../widgets/auth/custom-phone-input';
import type { LoginCubit } from '../state/login-cubit';
import { LoginStateCodeSent, LoginStateError, LoginStateLoading } from '../state/login-state';
import { useOwnedCubit } from '../state/use-owned-cubit';
import styles from './phone-login-sheet.module.css';

/** The code screen's route; its extra object is the challenge. */
export const OTP_LOCATION = '/login/otp';

const RED = '#d42418';

/** "+380" and the digits of the phone field's text. */
export function fullPhoneNumber(fieldText: string | undefined): string {
  return `${PhoneInputCountry.ukraine.dialPrefix}${(fieldText ?? '').replace(/\D/g, '')}`;
}

/** The field's validator: silent before the first change, then the rule for the full number. */
export function validatePhoneField(fieldText: string | undefined): string | undefined {
  if (fieldText === undefined) return undefined;
  return PhoneValidator.validateFullNumber(fullPhoneNumber(fieldText));
}

export interface PhoneLoginSheetProps {
  /** Makes the sheet's holder; it is closed with the sheet. */
  createCubit: () => LoginCubit;
}

/**
 * The phone sheet over the start screen: takes the national number, asks for a code, and
 * once the code is sent closes itself and opens the code screen with the challenge.
 */
export function PhoneLoginSheet({ createCubit }: PhoneLoginSheetProps) {
  const cubit = useOwnedCubit(createCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const sheet = useSheetHandle();
  const form = useRef<HTMLFormElement>(null);
  const [text, setText] = useState<string | undefined>(undefined);
  const full = fullPhoneNumber(text);
  const valid = PhoneValidator.validateFullNumber(full) === undefined;
  const loading = state instanceof LoginStateLoading;

  useCubitListener(cubit, (next) => {
    if (!(next instanceof LoginStateCodeSent)) return;
    sheet?.close();
    void navigator.push(OTP_LOCATION, next.challenge);
  });

  const getCode = () => {
    const active = form.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && form.current?.contains(active)) active.blur();
    void cubit.sendCode(full);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (valid && !loading) getCode();
  };

  return (
    <form ref={form} className={styles.form} noValidate onSubmit={onSubmit}>
      <label className={styles.label} style={theme.textTheme.labelLarge}>
        {translate('login.phoneNumber')}
      </label>
      <CustomPhoneInput
        country={PhoneInputCountry.ukraine}
        onCountryChanged={() => {}}
        value={text}
        onChange={setText}
        validator={validatePhoneField}
      />
      {state instanceof LoginStateError ? (
        <p
          className={styles.line}
          style={{ ...theme.textTheme.bodySmall, color: RED }}
          data-testid="phoneSheetError"
        >
          {state.failure.text}
        </p>
      ) : (
        <p className={styles.line} style={theme.textTheme.bodySmall} data-testid="phoneSheetHint">
          {translate('login.smsHint')}
        </p>
      )}
      <PrimaryButton
        label={translate('login.getCode')}
        state={loading ? ButtonState.loading : ButtonState.enabled}
        onPress={valid ? getCode : undefined}
        width={Infinity}
        size={ButtonSize.lg}
        testId="getCode"
      />
    </form>
  );
}

/** Opens the phone sheet over the current screen; resolves when it closes. */
PhoneLoginSheet.open = (
  createCubit: () => LoginCubit = () => locator.get(Keys.loginCubit),
): Promise<void> =>
  CustomModalBottomSheet.open(
    translate('login.phoneSheetTitle'),
    <PhoneLoginSheet createCubit={createCubit} />,
  );

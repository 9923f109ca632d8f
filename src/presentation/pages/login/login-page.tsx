/*
 * Renders the start page of sign-in from translated texts and theme styles. It keeps no state and
 * does not ask for a code itself: the button passes the optional cubit factory to the phone sheet,
 * and the rest of the flow goes on from there.
 */
import { ButtonSize } from '../../../core/constants/enums/button/button-size';
import { AppColors } from '../../../core/theme/app-colors';
import { translate } from '../../../core/services/translations';
import { theme } from '../../../core/theme/theme';
import { AppBrandMark } from '../../ui_kit/app-brand-mark';
import { PrimaryButton } from '../../ui_kit/primary-button';
import styles from './login-page.module.css';
import type { LoginCubit } from './state/login-cubit';
import { PhoneLoginSheet } from './widgets/phone-login-sheet';

/**
 * The factory is not called here, only handed on when the button is pressed, so leaving it out
 * passes undefined to `PhoneLoginSheet.open`.
 */
export interface LoginPageProps {
  /** Makes the phone sheet's holder; the registry's by default. */
  createLoginCubit?: () => LoginCubit;
}

/** The start of sign-in: the brand, and one action that opens the phone sheet. */
export function LoginPage({ createLoginCubit }: LoginPageProps = {}) {
  // The result of `open` is discarded with `void`, so the page neither waits for the sheet nor
  // reacts to how it closes.
  return (
    <main className={styles.page} data-testid="loginPage">
      <div className={styles.brand}>
        <AppBrandMark />
      </div>
      <section className={styles.panel}>
        <h1 className={styles.text} style={theme.textTheme.headlineSmall}>
          {translate('login.title')}
        </h1>
        <p
          className={styles.text}
          style={{ ...theme.textTheme.bodyMedium, color: AppColors.textSecondary }}
        >
          {translate('login.description')}
        </p>
        <div className={styles.action}>
          <PrimaryButton
            label={translate('login.enterByPhone')}
            onPress={() => void PhoneLoginSheet.open(createLoginCubit)}
            width={Infinity}
            size={ButtonSize.lg}
            testId="enterByPhone"
          />
        </div>
        <p className={styles.hint} style={theme.textTheme.bodySmall}>
          {translate('login.mockHint')}
        </p>
      </section>
    </main>
  );
}

import { useTranslation } from 'react-i18next';
import { AppConstants } from './core/constants/app-constants';

/** The root view. Until the routes land it shows a plain placeholder. */
export function VorunApp() {
  const { t } = useTranslation();
  return (
    <div data-testid="rootView" style={{ minHeight: '100dvh' }}>
      <h1 style={{ margin: 0, padding: 16 }}>{AppConstants.appTitle}</h1>
      <p style={{ padding: '0 16px' }}>{t('app.loading')}</p>
    </div>
  );
}

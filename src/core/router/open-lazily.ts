import { translate } from '../services/translations';
import { AppLogger } from '../utils/app-logger';
import { CustomSnackBar } from '../../presentation/ui_kit/custom-snack-bar';

/**
 * Fetches the code of a screen opened from a button, then opens it. A fetch that fails says so
 * in a toast instead of leaving the button without an answer.
 */
export async function openLazily<M>(
  load: () => Promise<M>,
  open: (code: M) => Promise<void>,
): Promise<void> {
  let code: M;
  try {
    code = await load();
  } catch (error) {
    AppLogger.error('a screen could not be loaded', AppLogger.stackTraceOf(error), {
      error,
      tag: 'router',
    });
    CustomSnackBar.showErrorSnackBar(translate('qor.common.loadError'));
    return;
  }
  await open(code);
}

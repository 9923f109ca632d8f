// The message that replaces the preview when the camera cannot be set up.
import { CameraError, CameraErrorCode } from '../../../../platform/camera';
import { CaptureTexts } from '../../capture-texts';
import { errorText } from './error-text';

export const CameraMessages = {
  accessDenied: 'Доступ до камери відхилено. Дозвольте камеру в налаштуваннях застосунку.',
  accessBlocked: 'Доступ до камери заборонено системою. Увімкніть його в Налаштуваннях.',
  noCamera: 'Камеру не знайдено на пристрої',
} as const;

/**
 * Only a `CameraError` is matched by its code; any other thrown value is turned into text by
 * `errorText` and put in the general camera message.
 */
export function cameraErrorText(error: unknown): string {
  if (!(error instanceof CameraError)) return CaptureTexts.cameraError(errorText(error));
  switch (error.code) {
    case CameraErrorCode.accessDenied:
      return CameraMessages.accessDenied;
    // Both codes share the text that sends the user to the system settings.
    case CameraErrorCode.accessDeniedWithoutPrompt:
    case CameraErrorCode.accessRestricted:
      return CameraMessages.accessBlocked;
    case CameraErrorCode.noCamera:
      return CameraMessages.noCamera;
    default:
      // Without a description the code is followed by a bare space, as in 'Помилка камери:
      // CameraError '.
      return CaptureTexts.cameraError(`${error.code} ${error.description ?? ''}`);
  }
}

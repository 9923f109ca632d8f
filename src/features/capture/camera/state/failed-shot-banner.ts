// What the refusal banner says about a shot that failed on the way to being stored.
import { CameraError, CameraErrorCode } from '../../../../platform/camera';
import { isNoSpace } from '../../../../platform/file-store';
import { SqlNoSpaceError } from '../../../../platform/sqlite-database';
import { CaptureTexts } from '../../capture-texts';
import { errorText } from './error-text';

export interface FailedShotBanner {
  readonly title: string;
  readonly hint: string | null;
}

/** Whether the camera's still, the photo file or the queue's row was refused for lack of space. */
export function isOutOfSpace(error: unknown): boolean {
  return (
    isNoSpace(error) ||
    error instanceof SqlNoSpaceError ||
    (error instanceof CameraError && error.code === CameraErrorCode.noSpace)
  );
}

/** A full storage in plain words; any other failure as `describe` words its text. */
export function failedShotBanner(
  error: unknown,
  describe: (text: string) => string,
): FailedShotBanner {
  if (isOutOfSpace(error)) {
    return { title: CaptureTexts.noSpaceTitle, hint: CaptureTexts.noSpaceHint };
  }
  return { title: describe(errorText(error)), hint: null };
}

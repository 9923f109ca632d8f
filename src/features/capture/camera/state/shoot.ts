// The shutter sequence: one shot at a time, from the shutter press to the coordinator's answer.
import type { Haptics } from '../../../../platform/camera-haptics';
import { CaptureTexts } from '../../capture-texts';
import type { CaptureCameraCubit } from './capture-camera-cubit';
import type { CaptureCubit } from './capture-cubit';
import { failedShotBanner } from './failed-shot-banner';

export async function shoot(
  camera: Pick<CaptureCameraCubit, 'state'>,
  capture: Pick<CaptureCubit, 'beforeShutter' | 'onPicture' | 'onShutterFailed'>,
  haptics: Haptics,
): Promise<void> {
  const controller = camera.state.controller;
  // These checks come before `beforeShutter` because that call moves the phase to busy; returning
  // after it without an answer would leave the shutter blocked.
  if (!controller?.isInitialized || controller.isTakingPicture) return;
  const shot = await capture.beforeShutter();
  if (!shot) return;
  try {
    const path = await controller.takePicture();
    haptics.lightImpact();
    // `onPicture` turns a failed save into its own banner, so a rejected `takePicture` is what the
    // catch below words with `cameraError`.
    await capture.onPicture(shot, path, null);
  } catch (error) {
    const banner = failedShotBanner(error, CaptureTexts.cameraError);
    capture.onShutterFailed(banner.title, banner.hint);
  }
}

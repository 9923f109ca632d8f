import { createCubitScope } from '../../../../core/utils/state/cubit-scope';
import type { CaptureLauncher } from '../../../capture_launcher/capture-launcher';

/** Gives the launcher when a capture starts, so that it is resolved only when needed. */
export type CaptureLauncherSource = () => CaptureLauncher;

export const CaptureLauncherScope = createCubitScope<CaptureLauncherSource>('CaptureLauncher');

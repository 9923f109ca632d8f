/*
 * Wraps the camera screen for the navigator: the arguments become its props, and its onClose hands
 * the result to the page handle, undefined when the user leaves without a photo.
 */
import type { ReactNode } from 'react';
import type { PushedViewHandle } from '../../../core/router/app-navigator';
import type { PhotoSlot } from '../../../domain/entities/photo-slot';
import type { CaptureResult } from '../domain/capture-result';
import { CaptureScreen } from './capture-screen';
import type { CaptureScreenService } from './capture-screen-service';

/**
 * Lifecycle and haptics are not among these, so the screen falls back to its browser defaults.
 */
export interface CaptureScreenArgs {
  service: CaptureScreenService;
  attemptId: string;
  slot: PhotoSlot;
  index: number;
  total: number;
}

/** The camera screen as a page of the root navigator, closing with its result. */
export function captureScreenPage(
  args: CaptureScreenArgs,
): (handle: PushedViewHandle<CaptureResult>) => ReactNode {
  return (handle) => <CaptureScreen {...args} onClose={(result) => handle.close(result)} />;
}

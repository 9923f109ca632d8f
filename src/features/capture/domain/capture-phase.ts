import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';

/**
 * Where the camera screen stands: the location check runs (`preparing`, shutter disabled),
 * the shutter may fire (`ready`), a shot is taken and stored (`busy`), a photo is stored and
 * the screen closes (`done`).
 */
export const CapturePhase = defineEnum('CapturePhase', {
  preparing: 'preparing',
  ready: 'ready',
  busy: 'busy',
  done: 'done',
});
export type CapturePhase = EnumMember<typeof CapturePhase>;

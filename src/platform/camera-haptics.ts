// A light tap of the vibration motor when the shutter fires, where the browser has one.

export interface Haptics {
  lightImpact(): void;
}

const LIGHT_IMPACT_MS = 10;

export const browserHaptics: Haptics = {
  lightImpact() {
    try {
      globalThis.navigator?.vibrate?.(LIGHT_IMPACT_MS);
    } catch {
      // No motor, or the browser refuses: the shot goes on without it.
    }
  },
};

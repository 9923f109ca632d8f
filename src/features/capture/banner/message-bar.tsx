// A plain message bar at the bottom of the screen, one at a time, on the root overlay.
import { appNavigatorKey, type OverlayEntryHandle } from '../../../core/router/app-navigator';
import styles from './background-upload-banner.module.css';

export const MESSAGE_BAR_MS = 4000;

let current: { entry: OverlayEntryHandle; timer: ReturnType<typeof setTimeout> } | null = null;

function hideCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.entry.remove();
  current = null;
}

/** Shows `text` for `durationMs`, replacing a bar still shown; nothing without a navigator. */
export function showMessageBar(text: string, durationMs: number = MESSAGE_BAR_MS): void {
  hideCurrent();
  const navigator = appNavigatorKey.current;
  if (!navigator) return;
  const entry = navigator.overlay.insert(() => (
    <div className={styles.messageBar} role="status" data-testid="captureMessageBar">
      {text}
    </div>
  ));
  const shown = {
    entry,
    timer: setTimeout(() => {
      if (current === shown) hideCurrent();
    }, durationMs),
  };
  current = shown;
}

import type { KeyboardEvent } from 'react';

/** Runs `action` on Enter or Space, as a tap on the row would. */
export const onKey = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
};

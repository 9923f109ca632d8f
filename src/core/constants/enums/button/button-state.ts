/** What a UI kit button shows: its label, or a progress indicator while its action runs. */
export const ButtonState = {
  enabled: 'enabled',
  loading: 'loading',
} as const;

export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

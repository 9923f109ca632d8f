// One running copy of the app per browser profile: SQLite handles and the backend's state
// file allow one owner.

export interface SingleInstanceGuard {
  /** True when this page now owns the app; false when another tab does. */
  acquire(): Promise<boolean>;
}

export const SINGLE_INSTANCE_LOCK_NAME = 'vorun-app';

export const SECOND_INSTANCE_MESSAGE =
  'Vorun уже відкрито в іншій вкладці. Працюйте в ній або закрийте її й оновіть цю сторінку.';

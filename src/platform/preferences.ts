// Small synchronous settings that survive a reload, such as the saved locale.

export interface Preferences {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

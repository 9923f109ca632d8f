// "Later" on the banner: one flag for every banner of the app run, kept in memory only.

export class BannerDismissal {
  private dismissed = false;
  private readonly listeners = new Set<() => void>();

  get isDismissed(): boolean {
    return this.dismissed;
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = (): boolean => this.dismissed;
}

/** The flag of this app run; false again only after a restart. */
export const bannerDismissal = new BannerDismissal();

/*
 * Keeps an ordered list of render functions; inserts and removals replace the array, then call the
 * subscribers synchronously.
 */
import type { ReactNode } from 'react';
import type { OverlayEntryHandle, OverlayHost } from './app-navigator';

export interface OverlayItem {
  readonly id: number;
  readonly render: () => ReactNode;
}

/** The entries of the root overlay, drawn above every page, sheet and dialog, newest on top. */
export class OverlayStore implements OverlayHost {
  private items: readonly OverlayItem[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * Gives the same array until the next change, so snapshots can be compared by identity.
   */
  readonly getItems = (): readonly OverlayItem[] => this.items;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  insert(render: () => ReactNode): OverlayEntryHandle {
    const item: OverlayItem = { id: ++this.nextId, render };
    this.set([...this.items, item]);
    return {
      remove: () => {
        // A repeated `remove` finds nothing and notifies nobody.
        if (this.items.includes(item)) this.set(this.items.filter((i) => i !== item));
      },
    };
  }

  private set(items: readonly OverlayItem[]): void {
    this.items = items;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

import { createContext, useContext, type ReactNode } from 'react';
import { appNavigatorKey } from '../../core/router/app-navigator';
import { BottomSheetFrame } from './bottom-sheet-frame';

/** Lets a sheet's content close the sheet it is shown in. */
export interface SheetHandle {
  close(): void;
}

export type SheetContent = ReactNode | ((sheet: SheetHandle) => ReactNode);

const SheetContext = createContext<SheetHandle | null>(null);

/** The handle of the sheet around the calling view; null outside a sheet. */
export function useSheetHandle(): SheetHandle | null {
  return useContext(SheetContext);
}

export class CustomModalBottomSheet {
  private constructor() {}

  /**
   * Shows `content` in the sheet frame on the root navigator. Resolves with nothing when
   * the sheet closes, however it was closed; at once when there is no navigator yet. A
   * sheet that needs to hand back a result does so by its own means.
   */
  static async open(title: string, content: SheetContent): Promise<void> {
    const navigator = appNavigatorKey.current;
    if (!navigator) return;
    await navigator.pushView<void>(
      (handle) => {
        const sheet: SheetHandle = { close: () => handle.close() };
        return (
          <SheetContext.Provider value={sheet}>
            <BottomSheetFrame title={title} onClose={sheet.close}>
              {typeof content === 'function' ? content(sheet) : content}
            </BottomSheetFrame>
          </SheetContext.Provider>
        );
      },
      { kind: 'sheet', dismissible: true },
    );
  }
}

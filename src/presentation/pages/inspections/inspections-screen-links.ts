import type { ComponentType } from 'react';
import type { InspectionCard } from '../../../domain/entities/inspection-card';

/**
 * What the list's app bar opens and the banner over the user's own captures. They belong to
 * other parts of the app (scanner, debug sheet, capture area), which hand them in where the
 * page is built; the bar shows an action once its screen is handed in.
 */
export interface InspectionsScreenLinks {
  /** Pushes the QR scanner over the tab shell; resolves when it closes. */
  openQrScanner(): Promise<void>;
  /** The in-app backend's debug sheet, given every card of the list and the list's reload. */
  openDebugSheet(cards: readonly InspectionCard[], reload: () => Promise<void>): Promise<void>;
  /** The capture diagnostics page, inside the first tab. */
  openDiagnostics(): Promise<void>;
  /** The background-upload banner; it decides itself whether it shows anything. */
  UploadBanner: ComponentType | null;
}

/** The links a list page was handed, the banner slot always present. */
export type ScreenLinksInUse = Partial<InspectionsScreenLinks> &
  Pick<InspectionsScreenLinks, 'UploadBanner'>;

/**
 * The links handed in. An action whose screen has not been handed in is left out of the bar
 * (a button that does nothing would be a dead end for the user).
 */
export function completeInspectionsScreenLinks(
  links: Partial<InspectionsScreenLinks> = {},
): ScreenLinksInUse {
  return { ...links, UploadBanner: links.UploadBanner ?? null };
}

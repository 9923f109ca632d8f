/*
 * Draws an act's PDF tile as a div with the button role. Browsers give such an element no key
 * handling of its own, so clicks and keys are both wired here to one handler. The parent owns the
 * request: it is told through onOpen and reports progress back through busy.
 */
import type { KeyboardEvent } from 'react';
import { translate } from '../../../../core/services/translations';
import { AppColorScheme } from '../../../../core/theme/app-colors';
import { theme } from '../../../../core/theme/theme';
import { AppIcon } from '../../../ui_kit/app-icon';
import { AppLoader } from '../../../ui_kit/app-loader';
import styles from './act-pdf-tile.module.css';
import { ActsIcons } from './acts-icons';

const PDF_RED = '#d42418';

export interface ActPdfTileProps {
  /** The signed act's PDF rather than the one awaiting signature. */
  signed: boolean;
  /**
   * Swaps the open label for a loader and marks the tile as disabled and busy for assistive
   * technology.
   */
  busy: boolean;
  onOpen: () => void;
}

/** The tile that asks for the act's PDF; it takes no taps while a request runs. */
export function ActPdfTile({ signed, busy, onOpen }: ActPdfTileProps) {
  // Undefined closes both ways in at once: React gets no click handler, and the key handler's
  // check fails.
  const open = busy ? undefined : onOpen;
  const onKeyDown = (event: KeyboardEvent) => {
    if (open && (event.key === 'Enter' || event.key === ' ')) {
      // Space would otherwise scroll the page as well.
      event.preventDefault();
      open();
    }
  };
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      data-testid="actPdf"
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <AppIcon icon={ActsIcons.pictureAsPdfOutlined} size={28} color={PDF_RED} />
      <p className={styles.title} style={theme.textTheme.titleSmall}>
        {translate(signed ? 'qor.acts.pdfSigned' : 'qor.acts.pdf')}
      </p>
      {busy ? (
        <AppLoader color={AppColorScheme.primary} size="20px" />
      ) : (
        <p style={{ ...theme.textTheme.labelLarge, color: AppColorScheme.primary }}>
          {translate('qor.acts.open')}
        </p>
      )}
    </div>
  );
}

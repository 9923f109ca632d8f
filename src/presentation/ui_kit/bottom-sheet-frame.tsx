/*
 * Draws a modal sheet and turns a barrier click, the close button and a long enough downward drag
 * into the same onClose call. The drag handlers share a ref with the start position and a state
 * offset that moves the panel. The frame doesn't take itself down: the caller must stop rendering
 * it in answer to onClose.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { translate } from '../../core/services/translations';
import { AppColors } from '../../core/theme/app-colors';
import { theme } from '../../core/theme/theme';
import { Assets } from '../../resources/gen/assets.gen';
import styles from './bottom-sheet-frame.module.css';

/** A downward drag longer than this closes the sheet. */
const DRAG_CLOSE_PX = 80;

export interface BottomSheetFrameProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** The frame of every bottom sheet: barrier, white panel, grab handle, title row, content. */
export function BottomSheetFrame({ title, onClose, children }: BottomSheetFrameProps) {
  // Null means no drag is running, which is how the move and end handlers know to ignore a pointer
  // that wasn't pressed here.
  const dragStart = useRef<number | null>(null);
  const [dragOffset, setDragOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientY;
    // Capture keeps the move and up events coming to this area after the pointer leaves it; the
    // optional call allows for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    // Clamped at 0, so an upward drag can't lift the panel: from a start of 100, a move to 70
    // gives 0 and a move to 130 gives 30.
    setDragOffset(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    // Worked out from this event, not read from dragOffset, so the decision doesn't depend on a
    // move event or a render having come first.
    const offset = Math.max(0, event.clientY - dragStart.current);
    dragStart.current = null;
    setDragOffset(0);
    // Exactly 80 springs back; 81 closes.
    if (offset > DRAG_CLOSE_PX) onClose();
  };

  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.barrier} data-testid="sheetBarrier" onClick={onClose} />
      <div
        className={styles.panel}
        data-testid="bottomSheet"
        style={dragOffset > 0 ? { transform: `translateY(${dragOffset}px)` } : undefined}
      >
        <div
          className={styles.dragArea}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className={styles.handle} aria-hidden="true" />
          <div className={styles.titleRow}>
            <h2 className={styles.title} style={{ ...theme.textTheme.bodyLarge, fontWeight: 500 }}>
              {title}
            </h2>
            <button
              type="button"
              className={styles.close}
              aria-label={translate('qor.common.close')}
              data-testid="sheetClose"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={onClose}
            >
              {Assets.images.svg.close.svg({ width: 24, height: 24, colorFilter: AppColors.text })}
            </button>
          </div>
        </div>
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}

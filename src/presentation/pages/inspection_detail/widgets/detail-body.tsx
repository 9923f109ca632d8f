/*
 * Draws the scrolling part of an inspection's detail from a single InspectionDetail, holding no
 * state of its own. Deadline, remarks, closed and web-sign notices appear when the status, role or
 * filled fields call for them, followed or preceded by one tile per object. Selection and the busy
 * flag come in from the parent, and a tile's action goes back up as a callback carrying the
 * object's id, so the parent changes the props and this body is drawn again. A signer additionally
 * gets the review history, newest round first.
 */
import { translate } from '../../../../core/services/translations';
import { isFinalStatus } from '../../../../domain/entities/enums/inspection-status';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import { QorChip } from '../../../widgets/qor/qor-chip';
import { QorDeadlineBanner } from '../../../widgets/qor/qor-deadline-banner';
import { QorEmpty } from '../../../widgets/qor/qor-empty';
import { QorFormat } from '../../../widgets/qor/qor-format';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { QorInfo } from '../../../widgets/qor/qor-info';
import { QorRemarks } from '../../../widgets/qor/qor-remarks';
import { QorSectionLabel } from '../../../widgets/qor/qor-section-label';
import { QorWebSignNote } from '../../../widgets/qor/qor-web-sign-note';
import styles from './detail-body.module.css';
import { DetailIcons } from './detail-icons';
import { ObjectTile } from './object-tile';
import { decidedLine, RoundCard } from './round-card';

export interface DetailBodyProps {
  detail: InspectionDetail;
  /**
   * Ids of the ticked objects, matched against entry.object.id; the set is read here and changed
   * by the parent through onToggle.
   */
  selected: ReadonlySet<string>;
  /** A change of executors runs. */
  busy: boolean;
  onToggle: (objectId: string) => void;
  /**
   * Asks for a new executor for this one object, whatever the current selection holds.
   */
  onReassign: (objectId: string) => void;
  onOpenObject: (objectId: string) => void;
}

/** The scrolling content of the detail: status, contract, objects and, for a signer, history. */
export function DetailBody({
  detail,
  selected,
  busy,
  onToggle,
  onReassign,
  onOpenObject,
}: DetailBodyProps) {
  // The role changes the label over the objects and decides whether the web-sign note and the
  // history may appear.
  const signer = detail.role === 'signer';
  const { status, history } = detail;
  // History is taken as oldest first: the last entry signs the remarks above, and the cards below
  // are drawn from a reversed copy, because reverse() on the prop itself would reorder the
  // parent's array. With an empty history this is undefined and the remarks get no footnote.
  const lastRound = history.at(-1);
  // Both the first capture and a repeated one count, so the warning that nothing can be changed
  // after submitting shows in either.
  const capturing = status === 'capturing' || status === 'recapturing';
  // Boxes serve a change for several objects at once. With one object the tile's own change button
  // is enough, so 1 object gives no boxes and 2 give a box on each tile.
  const selectable = detail.can.assign && detail.objects.length > 1;

  return (
    <div className={styles.body} data-testid="inspectionDetailBody">
      {detail.deadlineAt !== null && (
        // Without a kind the banner reads as a plain time limit, as for a re-capture.
        <QorDeadlineBanner
          deadline={detail.deadlineAt.toDate()}
          kind={detail.deadlineKind ?? 'recapture'}
        />
      )}
      {detail.remarks !== null && detail.remarks !== '' && (
        <QorRemarks
          text={detail.remarks}
          footnote={lastRound ? decidedLine(lastRound) : undefined}
        />
      )}
      <div className={styles.chipRow}>{QorChip.status(status)}</div>
      <QorHeading
        title={`${detail.contract.type} № ${detail.contract.number}`}
        subtitle={`${detail.owner.name} · ${translate('qor.common.dueDate')} ${QorFormat.date(
          detail.dueDate.toDate(),
        )}`}
      />
      {isFinalStatus(status) && (
        <QorInfo
          icon={DetailIcons.lock}
          text={translate('qor.detail.closed', {
            status: QorFormat.status(status).toLowerCase(),
          })}
        />
      )}
      <div className={styles.label}>
        <QorSectionLabel text={translate(signer ? 'qor.detail.teamTitle' : 'qor.detail.objects')} />
      </div>
      {detail.objects.length === 0 ? (
        <QorEmpty text={translate('qor.detail.noObjects')} />
      ) : (
        detail.objects.map((entry) => {
          // One id serves as React key, selection lookup and callback argument, so a tick stays
          // with its object when the list is reordered.
          const id = entry.object.id;
          return (
            <ObjectTile
              key={id}
              entry={entry}
              detail={detail}
              selectable={selectable}
              selected={selected.has(id)}
              busy={busy}
              onToggle={() => onToggle(id)}
              onReassign={() => onReassign(id)}
              onOpen={() => onOpenObject(id)}
            />
          );
        })
      )}
      {capturing && detail.can.capture && (
        <QorInfo
          icon={DetailIcons.errorOutline}
          text={translate('qor.common.afterSubmitNoChanges')}
        />
      )}
      {status === 'awaitingClientSignature' && signer && <QorWebSignNote />}
      {signer && history.length > 0 && (
        <>
          <div className={styles.label}>
            <QorSectionLabel text={translate('qor.detail.history')} />
          </div>
          {[...history].reverse().map((round, index) => (
            <RoundCard key={`${round.round}-${index}`} round={round} />
          ))}
        </>
      )}
    </div>
  );
}

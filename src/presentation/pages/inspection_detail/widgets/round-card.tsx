import { translate } from '../../../../core/services/translations';
import { theme } from '../../../../core/theme/theme';
import type { SoDecision } from '../../../../domain/entities/enums/so-decision';
import type { InspectionRound } from '../../../../domain/entities/inspection-round';
import { QorCard } from '../../../widgets/qor/qor-card';
import { QorColors } from '../../../widgets/qor/qor-colors';
import { QorFormat } from '../../../widgets/qor/qor-format';
import styles from './detail-body.module.css';

// A rejection reads as "not accepted" in the history, as the bank words it.
const DECISION_KEYS: Readonly<Record<SoDecision, string>> = {
  accepted: 'qor.status.accepted',
  acceptedWithRemarks: 'qor.status.acceptedWithRemarks',
  rejected: 'qor.status.notAccepted',
};

/** "Round n", with the act number when the round has one. */
export function roundTitle(round: InspectionRound): string {
  const title = translate('qor.acts.round', { n: String(round.round) });
  return round.actNumber === null
    ? title
    : `${title} · ${translate('qor.acts.actNo', { no: round.actNumber })}`;
}

/** Who decided a round, and when. */
export function decidedLine(round: InspectionRound): string {
  return `${round.decidedBy} · ${QorFormat.dateTime(round.decidedAt.toDate())}`;
}

/** One review round of the history. */
export function RoundCard({ round }: { round: InspectionRound }) {
  return (
    <QorCard testId={`round-${round.round}`}>
      <div className={styles.round}>
        <p style={theme.textTheme.titleSmall}>{roundTitle(round)}</p>
        <p style={theme.textTheme.bodyMedium} data-testid="roundDecision">
          {translate(DECISION_KEYS[round.decision])}
        </p>
        {round.remarks !== null && <p style={theme.textTheme.bodyMedium}>{round.remarks}</p>}
        <p style={{ ...theme.textTheme.bodySmall, color: QorColors.secondaryText }}>
          {decidedLine(round)}
        </p>
      </div>
    </QorCard>
  );
}

import { translate } from '../../../../core/services/translations';
import type { Act } from '../../../../domain/entities/act';
import type { SignatureParty } from '../../../../domain/entities/enums/signature-party';
import { QorChipTone } from '../../../widgets/qor/qor-chip';
import { QorFormat } from '../../../widgets/qor/qor-format';

/** The contract line of an act or a card: its type, " № " and its number. */
export const contractLine = (contract: { type: string; number: string }): string =>
  `${contract.type} № ${contract.number}`;

/** When the party signed, or "—" when it has not. */
function signedAt(act: Act, party: SignatureParty): string {
  const signature = act.signatures.find((s) => s.party === party);
  return signature ? QorFormat.dateTime(signature.signedAt.toDate()) : '—';
}

/** The date of the act's last step, as its card's meta line. */
export function actMeta(act: Act): string {
  switch (act.status) {
    case 'onSignature':
      return translate('qor.acts.created', { date: QorFormat.dateTime(act.createdAt.toDate()) });
    case 'signedByClient':
      return translate('qor.acts.signedClient', { date: signedAt(act, 'client') });
    case 'completed':
      return translate('qor.acts.signedBank', { date: signedAt(act, 'so') });
    case 'voided':
      return QorFormat.actStatus(act.status);
  }
}

export interface ActChip {
  readonly label: string;
  readonly tone: QorChipTone;
}

/** The status chip of an act: a completed act shows the bank's decision. */
export function actChip(act: Act): ActChip {
  if (act.status === 'completed') {
    switch (act.decision) {
      case 'accepted':
        return { label: translate('qor.status.accepted'), tone: QorChipTone.green };
      case 'acceptedWithRemarks':
        return { label: translate('qor.status.acceptedWithRemarks'), tone: QorChipTone.green };
      case 'rejected':
        return { label: translate('qor.status.notAccepted'), tone: QorChipTone.red };
      case null:
        break;
    }
  }
  if (act.status === 'onSignature') {
    return { label: QorFormat.actStatus(act.status), tone: QorChipTone.amber };
  }
  if (act.status === 'signedByClient') {
    return { label: translate('qor.status.underReview'), tone: QorChipTone.blue };
  }
  return { label: QorFormat.actStatus(act.status), tone: QorChipTone.gray };
}

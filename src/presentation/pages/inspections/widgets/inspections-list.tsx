import type { ComponentType } from 'react';
import { translate } from '../../../../core/services/translations';
import type { InspectionSection } from '../../../../domain/entities/enums/inspection-section';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';
import type { Me } from '../../../../domain/entities/me';
import { QorEmpty } from '../../../widgets/qor/qor-empty';
import { QorHeading } from '../../../widgets/qor/qor-heading';
import { QorSectionLabel } from '../../../widgets/qor/qor-section-label';
import type { InspectionsState } from '../state/inspections-state';
import { InspectionCardTile } from './inspection-card-tile';
import styles from './inspections-list.module.css';

/** The sections under the user's own captures, in order, with their labels. */
const LATER_SECTIONS: readonly {
  section: InspectionSection;
  label: string;
  signersOnly: boolean;
}[] = [
  { section: 'toSign', label: 'qor.list.toSign', signersOnly: false },
  { section: 'underReview', label: 'qor.list.underReview', signersOnly: false },
  { section: 'othersCapture', label: 'qor.list.others', signersOnly: false },
  { section: 'notStarted', label: 'qor.list.notStarted', signersOnly: false },
  { section: 'archive', label: 'qor.list.archive', signersOnly: true },
];

export interface InspectionsListProps {
  state: InspectionsState;
  /** The profile; none while it is not loaded. */
  me: Me | null;
  onOpen: (card: InspectionCard) => void;
  /** Shown over the user's own captures when there are any; it hides itself when not needed. */
  UploadBanner?: ComponentType | null;
}

/** The loaded list: the lead line with the user's own captures, then the other sections. */
export function InspectionsList({ state, me, onOpen, UploadBanner }: InspectionsListProps) {
  // Without a profile, inspections waiting to be started tell a signer.
  const signer = me ? me.isSignerAnywhere : state.of('notStarted').length > 0;
  const owner = me?.contexts[0]?.ownerName ?? '';
  const subtitle = me
    ? translate(signer ? 'qor.list.leadSigner' : 'qor.list.leadExecutor', {
        name: me.fullName,
        owner,
      })
    : undefined;
  const mine = state.of('myCapture');
  const tiles = (cards: readonly InspectionCard[]) =>
    cards.map((card) => (
      <InspectionCardTile key={card.id} card={card} onTap={() => onOpen(card)} />
    ));

  return (
    <div className={styles.list} data-testid="inspectionsList">
      {mine.length > 0 && UploadBanner && <UploadBanner />}
      <section className={styles.section} data-testid="section-myCapture">
        <QorHeading title={translate('qor.list.mine')} subtitle={subtitle} />
        {mine.length > 0 ? tiles(mine) : <QorEmpty text={translate('qor.list.emptyMine')} />}
      </section>
      {LATER_SECTIONS.map(({ section, label, signersOnly }) => {
        const cards = state.of(section);
        if (cards.length === 0 || (signersOnly && !signer)) return null;
        return (
          <section key={section} className={styles.section} data-testid={`section-${section}`}>
            <div className={styles.sectionLabel}>
              <QorSectionLabel text={translate(label)} />
            </div>
            {tiles(cards)}
          </section>
        );
      })}
    </div>
  );
}

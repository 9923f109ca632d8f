/*
 * Chooses the icon, the text and the emphasis of a card's last row from its section, and for cards
 * not yet started also from the user's rights and the card's status. It returns plain data and
 * draws nothing, so the choice can be tested without rendering; the tile lays the result out.
 */
import { translate } from '../../../../core/services/translations';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';
import type { AppIconData } from '../../../ui_kit/app-icon';
import { KitIcons } from '../../../ui_kit/kit-icons';
import { qorKindIcon } from '../../../widgets/qor/qor-kind-icon';
import { InspectionsIcons } from './inspections-icons';

/** The last row of a card: what happens next with the inspection. */
export interface CardBottomRow {
  readonly icon: AppIconData;
  readonly text: string;
  /** Drawn in the primary colour and ending with a chevron. */
  readonly emphasised: boolean;
}

const row = (icon: AppIconData, text: string, emphasised: boolean): CardBottomRow => ({
  icon,
  text,
  emphasised,
});

/** The bottom row by the card's section. */
export function cardBottomRow(card: InspectionCard): CardBottomRow {
  const counts = { ready: String(card.ready), total: String(card.total) };
  // There is no default branch, so under strict checks a new section without a case fails to
  // compile instead of giving no row.
  switch (card.section) {
    case 'myCapture':
      // The first object's kind picks the icon. A card without objects passes undefined, for which
      // the tests expect the inventory icon.
      return row(
        qorKindIcon(card.objects[0]?.kindName),
        translate('qor.list.progress', counts),
        false,
      );
    case 'toSign':
      return row(KitIcons.desktopWindowsOutlined, translate('qor.list.signInWeb'), true);
    case 'underReview':
      return row(InspectionsIcons.accountBalanceOutlined, translate('qor.list.waitingBank'), false);
    case 'othersCapture':
      return row(
        InspectionsIcons.personOutline,
        `${translate('qor.list.executors')} · ${translate('qor.list.handedOver', counts)}`,
        true,
      );
    case 'notStarted':
      // The right to start is tested before the status: a rejected card that the user may not
      // start still gets the plain `offerFirst` row.
      if (!card.can.start) {
        return row(KitIcons.desktopWindowsOutlined, translate('qor.list.offerFirst'), false);
      }
      return row(
        InspectionsIcons.personAddAlt,
        translate(
          card.status === 'rejected' ? 'qor.list.startRecapture' : 'qor.list.assignExecutors',
        ),
        true,
      );
    case 'archive':
      return row(KitIcons.inventory2Outlined, translate('qor.list.handedOver', counts), false);
  }
}

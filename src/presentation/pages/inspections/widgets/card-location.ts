import { AppLocations } from '../../../../core/router/app-locations';
import type { InspectionCard } from '../../../../domain/entities/inspection-card';

/** Where a tap on the card leads: review, assignment, or the inspection itself. */
export function cardLocation(card: InspectionCard): string {
  if (card.section === 'toSign' && card.can.review) return AppLocations.review(card.id);
  if (card.section === 'notStarted' && card.can.start) return AppLocations.assign(card.id);
  return AppLocations.inspection(card.id);
}

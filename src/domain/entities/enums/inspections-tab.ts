import { defineEnum, type EnumMember } from '../kernel/define-enum';

// Tabs of the inspection list request; no JSON form, the texts are the query values.
export const InspectionsTab = defineEnum('InspectionsTab', {
  mine: 'mine',
  others: 'others',
  notStarted: 'not_started',
  archive: 'archive',
});
export type InspectionsTab = EnumMember<typeof InspectionsTab>;

/** The longest text the backend keeps in a draft answer, in UTF-16 units. */
export const DRAFT_TEXT_MAX = 4000;

/** From this length on a text field shows how much of the limit it uses. */
export const DRAFT_TEXT_COUNTER_FROM = 3600;

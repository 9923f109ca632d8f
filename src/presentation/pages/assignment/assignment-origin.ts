/**
 * The route extra with which an inspection's detail opens its own assignment screen. A start
 * made there goes back to that detail, which reloads, instead of putting a second detail of
 * the same inspection on the tab's stack.
 */
export const ASSIGN_FROM_DETAIL: unique symbol = Symbol('assignFromDetail');

export const openedFromDetail = (extra: unknown): boolean => extra === ASSIGN_FROM_DETAIL;

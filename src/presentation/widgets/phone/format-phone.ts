const NO_BREAK_SPACE = '\u00A0';
const NO_BREAK_HYPHEN = '\u2011';

/** A phone number as text that never breaks across lines: its blanks and dashes hold on. */
export function unbreakablePhone(phone: string): string {
  return phone.replace(/ /g, NO_BREAK_SPACE).replace(/-/g, NO_BREAK_HYPHEN);
}

/**
 * A phone as the screens show it: twelve digits as "+380 50 123 45 67", any other phone as
 * stored; either way kept on one line.
 */
export function formatPhone(phone: string): string {
  const d = phone.replace(/\D/g, '');
  if (d.length !== 12) return unbreakablePhone(phone);
  return unbreakablePhone(
    `+${d.slice(0, 3)} ${d.slice(3, 5)} ${d.slice(5, 8)} ${d.slice(8, 10)} ${d.slice(10, 12)}`,
  );
}

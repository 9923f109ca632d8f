const MASK_RUN = /[*•x]+/;
const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Whether a masked phone number ("+38093•••••42") can be `phone`: the digits before the first
 * run of mask characters must begin it and those after the last run must end it. A number
 * without mask characters must have exactly its digits.
 */
export function samePhone(masked: string, phone: string): boolean {
  const digits = digitsOf(phone);
  const parts = masked.split(MASK_RUN).map(digitsOf);
  if (parts.length < 2) return digitsOf(masked) === digits;
  return digits.startsWith(parts[0]!) && digits.endsWith(parts.at(-1)!);
}

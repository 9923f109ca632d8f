/** The text form of a thrown value, as the camera screen shows it after its fixed words. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Stands in for `translate` in view tests: shows the key with its named arguments, e.g.
 * "qor.common.minutes(m=5)", so a test reads which text and arguments a view asked for.
 *
 *   vi.mock('<path>/core/services/translations', async (original) => ({
 *     ...(await original<object>()),
 *     translate: (await import('<path>/presentation/test-support/echo-translate')).echoTranslate,
 *   }));
 */
export function echoTranslate(key: string, args?: Record<string, unknown>): string {
  const entries = Object.entries(args ?? {});
  if (entries.length === 0) return key;
  return `${key}(${entries.map(([name, value]) => `${name}=${String(value)}`).join(', ')})`;
}

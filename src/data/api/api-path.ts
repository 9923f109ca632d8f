/**
 * One path parameter as a single segment: percent-encoded, so that an id taken from the address
 * bar cannot add segments ("/"), a query ("?") or a fragment ("#"). An empty value, "." and ".."
 * would name another resource once the address is resolved, so they are refused.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError('Not a valid path parameter');
  }
  return encodeURIComponent(value);
}

/** A request path whose every interpolated value is one encoded segment: apiPath`/acts/${id}/pdf`. */
export function apiPath(parts: TemplateStringsArray, ...values: readonly string[]): string {
  let path = parts[0] ?? '';
  values.forEach((value, i) => {
    path += pathSegment(value) + (parts[i + 1] ?? '');
  });
  return path;
}

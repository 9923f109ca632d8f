/**
 * The last segment of a link's path, as the toast names the PDF: the directories are left
 * out and escapes are decoded. A link without any path segment is shown whole.
 */
export function pdfFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return url;
  }
  const last = path
    .split('/')
    .filter((segment) => segment !== '')
    .at(-1);
  if (last === undefined) return url;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

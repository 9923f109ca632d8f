/**
 * Turns a colour written alpha first (#AARRGGBB) into CSS hex (#rrggbb, or #rrggbbaa when not
 * opaque). CSS puts alpha last, so copying the digits as they are would give a wrong colour.
 */
export function argbColor(argb: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!match) throw new Error(`Not an #AARRGGBB colour: ${argb}`);
  const alpha = match[1]!.toLowerCase();
  const rgb = match[2]!.toLowerCase();
  return alpha === 'ff' ? `#${rgb}` : `#${rgb}${alpha}`;
}

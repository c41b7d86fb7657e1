/**
 * Android's colour parser reads #RRGGBB or #AARRGGBB; the palette is CSS (#RRGGBB or
 * #RRGGBBAA), whose eight-digit form Android would misread with the alpha in front.
 */
export function androidColor(css: string): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!hex) throw new Error(`not a #RRGGBB or #RRGGBBAA colour: ${css}`);
  const [, rgb, alpha] = hex;
  return alpha ? `#${alpha}${rgb}`.toUpperCase() : `#${rgb}`.toUpperCase();
}

/** The kit's recurring colours as CSS strings. */
export const AppColors = {
  /** Theme primary: primary and outline buttons, links, progress bars, spinners. */
  primary: '#107BFD',
  /** The primary blue at alpha 0x66: default fill of secondary buttons. */
  primarySecondary: 'rgba(16, 123, 253, 0.4)',
  /** 0x66005AA0: shadow under primary buttons. */
  primaryShadow: 'rgba(0, 90, 160, 0.4)',
  /** 0x19005AA0: form-row borders, photo-tile borders, list separators. */
  hairline: 'rgba(0, 90, 160, 0.098)',
  pageBackground: '#F3F5F8',
  /** Behind the header picture of CommonStack. */
  headerBlue: '#3AA7FF',
  greyButton: '#BCBCBC',
  removeRed: '#F57575',
  valueText: '#222222',
  labelText: '#444444',
  hintText: '#999999',
  closeIcon: '#888888',
  white: '#FFFFFF',
} as const;

/**
 * `color` with its alpha replaced by `opacity` (0..1). Hex and rgb() colours are converted
 * directly; anything else is mixed with transparent.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    // CSS order #RRGGBBAA: the given alpha is replaced.
    if (digits.length === 8) digits = digits.slice(0, 6);
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color.trim());
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

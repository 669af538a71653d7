/** ASCII letters and digits, "_", "-", CJK U+4E00..U+9FA5, "@", white space and "+". */
const specialChart = '^[a-zA-Z0-9_\\-一-龥@\\s+]+$';
const specialChartRegExp = new RegExp(specialChart);

export const AppRegexUtil = Object.freeze({
  specialChart,

  /** Despite its name: whether every character is one of `specialChart`'s; false for empty text. */
  isPositiveInteger(text: string | null | undefined): boolean {
    if (!text) return false;
    return specialChartRegExp.test(text);
  },
});

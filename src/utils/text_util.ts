const MOBILE_SIMPLE = /^[1]\d{10}$/;

export const TextUtil = Object.freeze({
  /** Loose mainland mobile check: 11 digits starting with 1. */
  isMobileSimple(text: string | null | undefined): boolean {
    if (!text) return false;
    return MOBILE_SIMPLE.test(text);
  },
});

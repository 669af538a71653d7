import type { CSSProperties } from 'react';
import { AppColors } from './colors';

/** Background of list cards: white with all corners rounded by 8. Shared and frozen. */
export const itemContainerDecoration: Readonly<CSSProperties> = Object.freeze({
  backgroundColor: AppColors.white,
  borderRadius: 8,
});

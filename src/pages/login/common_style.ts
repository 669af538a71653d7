import type { CSSProperties } from 'react';

/** Text style of every sign-in and recovery input. */
export const loginInputStyle: CSSProperties = {
  color: '#000000',
  fontSize: 16,
  fontWeight: 500,
};

import type { CSSProperties } from 'react';

/** Typed text of every password field of the two password pages. */
export const pwdInputStyle: CSSProperties = {
  color: '#000000',
  fontSize: 16,
  fontWeight: 'bold',
};

import { createContext, type RefObject } from 'react';

/** The scrolling box a list's rows sit in, for rows that draw only what is near the screen. */
export const ScrollBoxContext = createContext<RefObject<HTMLElement | null> | null>(null);

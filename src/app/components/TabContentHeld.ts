import { createContext } from 'react';

/**
 * True while a tab's view waits to be drawn. The shell holds the views of its
 * hidden tabs until the visible one has painted; the tab screens themselves, and
 * so their requests, start at once.
 */
export const TabContentHeld = createContext(false);

import { createContext, useContext } from 'react';

/** Closes the pushed page around a component; null on a route. */
export const PageCloseContext = createContext<(() => void) | null>(null);

export function usePageClose(): (() => void) | null {
  return useContext(PageCloseContext);
}

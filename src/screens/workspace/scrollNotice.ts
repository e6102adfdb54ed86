// Tells the parts of the workspace's page that the page has scrolled, so that a long list can show the part of it
// that is in view. Nothing is told where the page does not scroll.
import { createContext, useContext, useEffect } from 'react';

export interface ScrollNotice {
  subscribe(listener: () => void): () => void;
  notify(): void;
}

export function createScrollNotice(): ScrollNotice {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}

export const ScrollNoticeContext = createContext<ScrollNotice | undefined>(undefined);

/** Calls `listener` whenever the page scrolls. */
export function useOnPageScroll(listener: () => void): void {
  const notice = useContext(ScrollNoticeContext);
  useEffect(() => notice?.subscribe(listener), [notice, listener]);
}

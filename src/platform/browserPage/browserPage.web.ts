// The page title and the session history of the browser tab that runs the app.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { BrowserPage, TabHistoryOptions } from './contract';
import { createTabHistory } from './tabHistory';

export const browserPage = {
  useDocumentTitle(title: string) {
    useEffect(() => {
      const before = document.title;
      document.title = title;
      return () => {
        document.title = before;
      };
    }, [title]);
  },

  useTabHistory<T extends string>(tab: T, options: TabHistoryOptions<T>) {
    const latest = useRef(options);
    useLayoutEffect(() => {
      latest.current = options;
    });
    const [history] = useState(() => createTabHistory(window.history, options.tabs, options.formerNames));

    useEffect(() => {
      history.show(tab);
    }, [history, tab]);

    useEffect(() => {
      const onPopState = (event: PopStateEvent) => {
        const tabToShow = history.moved(event.state, latest.current.hold);
        if (tabToShow !== undefined) latest.current.onReturn(tabToShow);
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    }, [history]);
  },
} satisfies BrowserPage;

// Exported with the contract's types, so callers see the same hooks whichever file the bundler picks.
export const { useDocumentTitle, useTabHistory }: BrowserPage = browserPage;

// Tab selection and the error banner.
import type { ModelContext } from './context';
import type { Tab } from './state';

export interface ViewActions {
  setTab(tab: Tab): void;
  clearError(): void;
}

/**
 * Each action hands context.setState a patch with just its own key and adds no check of its own.
 */
export function createViewActions(context: ModelContext): ViewActions {
  return {
    setTab: (tab) => context.setState({ tab }),
    clearError: () => context.setState({ error: undefined }),
  };
}

// The kit work that a change of the robot connection interrupts: the running kit search and the add-kit flow.
//
// It sits below both features that touch it: the robot connection only interrupts it (through the narrow
// KitWorkInterrupts), and kit management starts it. So neither of those two needs the other's actions late.
import type { StopScan } from '../../connection';
import type { ModelContext } from './context';

/** What the robot connection may do to kit work: end it, never start it. */
export interface KitWorkInterrupts {
  /** Ends the running search; after it neither callback of that search changes anything. */
  stopScan(): void;
  /** Cancels the add-kit flow in progress. */
  cancelAddDevice(): void;
}

/** One add-kit flow: at most one is current. */
export interface AddFlow {
  readonly signal: AbortSignal;
  /** The model is alive, this flow is still the current one and it has not been cancelled. */
  isCurrent(): boolean;
  /** Ends the flow; one that a newer flow has replaced leaves `addingDevice` to that one. */
  end(): void;
}

export interface KitWork extends KitWorkInterrupts {
  /** Stops a running search and begins the next; the check is true while that one is current. */
  beginSearch(): () => boolean;
  /** The stop operation of a search: kept while its check holds, called at once otherwise. */
  keepSearchStop(isCurrent: () => boolean, stop: StopScan): void;
  /** Makes a new flow the current one; the caller has cancelled any earlier one. */
  beginAddFlow(): AddFlow;
}

export function createKitWork(context: ModelContext): KitWork {
  let searchGeneration = 0;
  let stopRunningSearch: StopScan | undefined;
  let addFlow: AbortController | undefined;

  function stopScan(): void {
    searchGeneration += 1;
    const stop = stopRunningSearch;
    stopRunningSearch = undefined;
    try {
      stop?.();
    } catch {
      // The search is over for the app model either way.
    }
    if (context.isAlive()) context.setState({ scanning: false });
  }

  function cancelAddDevice(): void {
    const flow = addFlow;
    addFlow = undefined;
    flow?.abort();
    if (context.isAlive()) context.setState({ addingDevice: false });
  }

  return {
    stopScan,
    cancelAddDevice,
    beginSearch() {
      stopScan();
      searchGeneration += 1;
      const generation = searchGeneration;
      return () => generation === searchGeneration && context.isAlive();
    },
    keepSearchStop(isCurrent, stop) {
      if (isCurrent()) stopRunningSearch = stop;
      else stop();
    },
    beginAddFlow() {
      const flow = new AbortController();
      addFlow = flow;
      return {
        signal: flow.signal,
        isCurrent: () => context.isAlive() && addFlow === flow && !flow.signal.aborted,
        end() {
          if (addFlow !== flow) return;
          addFlow = undefined;
          if (context.isAlive()) context.setState({ addingDevice: false });
        },
      };
    },
  };
}

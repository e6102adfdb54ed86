// A screen whose code the browser fetches on demand. Until the code has arrived the screen's place shows a
// stand-in (the app's waiting frame), and a failed fetch fails the screen, so that the error boundary offers
// to reopen the app, which fetches it again.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<Props extends object> {
  /** Renders the screen itself once its code is in, the stand-in until then. */
  readonly Screen: ComponentType<Props>;
  /** Starts fetching the code, once; a failed fetch is tried again at the next call. */
  readonly load: () => Promise<unknown>;
}

export function lazyScreen<Props extends object>(
  fetchScreen: () => Promise<ComponentType<Props>>,
  standIn: () => ReactNode,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  function load(): Promise<ComponentType<Props>> {
    loading ??= fetchScreen().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  }

  function Screen(props: Props) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ readonly reason: unknown }>();
    useEffect(() => {
      if (loaded) return undefined;
      let shown = true;
      load().then(
        () => {
          if (shown) setArrived(true);
        },
        (reason: unknown) => {
          if (shown) setFailure({ reason });
        },
      );
      return () => {
        shown = false;
      };
    }, []);
    if (failure) throw failure.reason;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : standIn();
  }

  return { Screen, load };
}

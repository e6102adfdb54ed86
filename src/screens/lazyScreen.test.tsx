/*
 * Drives lazyScreen through its three outcomes: code that arrives late, code loaded ahead, and a
 * fetch that fails. Each test builds its own lazy screen, since the loaded component and the
 * pending fetch live in the closure that lazyScreen returns and would otherwise carry over.
 * Fetches settle inside an awaited act, so the state updates they cause are rendered before the
 * next assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '../core/testing/deferred';
import { lazyScreen } from './lazyScreen';
import { WaitingScreen } from './WaitingScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const waiting = () => <WaitingScreen text="Opening DuzedaDEVI…" />;

/**
 * lazyScreen rethrows the fetch's rejection reason while rendering, which a class component with
 * getDerivedStateFromError can catch; the message becomes visible text to assert on.
 */
class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
  override state: { failed?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    return this.state.failed ? <Text>Failed: {this.state.failed}</Text> : this.props.children;
  }
}

describe('a screen fetched on demand', () => {
  it('shows the waiting frame until its code is in, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const lazy = lazyScreen(() => code.promise, waiting);
    render(<lazy.Screen name="Ada" />);
    expect(screen.getByText('Opening DuzedaDEVI…')).toBeTruthy();
    expect(screen.getByLabelText('Opening DuzedaDEVI…')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.queryByText('Opening DuzedaDEVI…')).toBeNull();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('shows the screen at once, fetched once, when its code was loaded ahead', async () => {
    const fetchScreen = jest.fn(async () => Greeting);
    const lazy = lazyScreen(fetchScreen, waiting);
    await act(async () => {
      await lazy.load();
    });
    render(<lazy.Screen name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByText('Opening DuzedaDEVI…')).toBeNull();
    // A second load returns the promise kept from the first, so the count stays at 1.
    await lazy.load();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('fails the screen when the fetch fails, and fetches again the next time it is shown', async () => {
    // React reports the failure that the boundary catches.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchScreen = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const lazy = lazyScreen(fetchScreen, waiting);
    const first = render(
      <Boundary>
        <lazy.Screen name="Ada" />
      </Boundary>,
    );
    // The empty act gives the rejected fetch time to reach the screen's state and the boundary.
    await act(async () => undefined);
    expect(screen.getByText('Failed: offline')).toBeTruthy();
    first.unmount();
    // The failed load cleared its kept promise, so this new mount calls fetchScreen again and gets
    // the second mocked result.
    render(<lazy.Screen name="Ada" />);
    expect(screen.getByText('Opening DuzedaDEVI…')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });
});

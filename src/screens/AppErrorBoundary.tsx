import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, common, focusScreenTitle, moveFocus, PressShieldHost } from '../ui';
import { CentredScreen, centredScreenStyles } from './CentredScreen';
import { SHELL_TEXT } from './shellMessages';

interface AppErrorBoundaryProps {
  /** Drawn afresh after every reopen, so it starts from a new app model. */
  readonly children: ReactNode;
}

interface AppErrorBoundaryState {
  readonly failed: boolean;
  /** Increased by every reopen; keys the children so that they are created anew. */
  readonly run: number;
}

export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false, run: 0 };

  private readonly reopenButton = createRef<View>();

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  // The failure is deliberately neither recorded nor shown.
  override componentDidCatch(): void {}

  override componentDidUpdate(_: AppErrorBoundaryProps, before: AppErrorBoundaryState): void {
    // The control that held focus went with the failed screen: the one way on takes it.
    if (this.state.failed && !before.failed) moveFocus(this.reopenButton.current);
  }

  private readonly reopen = () => {
    // The reopened app's first screen takes focus from the button that goes now.
    focusScreenTitle();
    this.setState((state) => ({ failed: false, run: state.run + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <CentredScreen>
          {/* Announced as it appears, so that a screen reader user learns why the screen changed. */}
          <View accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.message}>
            <Text accessibilityRole="header" style={[common.heading, centredScreenStyles.text]}>
              {SHELL_TEXT.failedTitle}
            </Text>
            <Text style={[common.muted, centredScreenStyles.text]}>{SHELL_TEXT.failedText}</Text>
          </View>
          <Button ref={this.reopenButton} label={SHELL_TEXT.reopen} variant="lime" onPress={this.reopen} />
        </CentredScreen>
      );
    }
    return (
      <View key={this.state.run} style={styles.fill}>
        {this.props.children}
        {/* Over the app, so that what lay under a closing sheet takes none of the presses meant for it. */}
        <PressShieldHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { alignItems: 'center', gap: 16 },
});

import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, common } from '../ui';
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

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  // The failure is deliberately neither recorded nor shown.
  override componentDidCatch(): void {}

  private readonly reopen = () => {
    this.setState((state) => ({ failed: false, run: state.run + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.root}>
          <Text accessibilityRole="header" style={[common.heading, styles.centred]}>
            {SHELL_TEXT.failedTitle}
          </Text>
          <Text style={[common.muted, styles.centred]}>{SHELL_TEXT.failedText}</Text>
          <Button label={SHELL_TEXT.reopen} variant="lime" onPress={this.reopen} />
        </View>
      );
    }
    return (
      <View key={this.state.run} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.background,
  },
  centred: { textAlign: 'center', maxWidth: 480 },
});

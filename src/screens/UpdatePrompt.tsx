import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useAppUpdate, type AppUpdateService } from '../platform';
import { Button, colors, common } from '../ui';
import { UPDATE_TEXT } from './updateMessages';

/**
 * A strip over the app that offers a waiting new build. It never takes over by itself: only the button lets the
 * new build in, and the page then reloads. Its status region is always there, so that screen readers announce
 * the offer when it appears; it takes no room until then.
 */
export function UpdatePrompt({ service }: { readonly service?: AppUpdateService }) {
  const { ready, apply } = useAppUpdate(service);
  const [reloading, setReloading] = useState(false);
  return (
    <View style={ready && styles.strip}>
      <View {...statusProps} style={ready ? styles.message : undefined}>
        {ready ? <Text style={[common.text, styles.text]}>{UPDATE_TEXT.ready}</Text> : null}
      </View>
      {ready ? (
        <Button
          label={UPDATE_TEXT.reload}
          small
          loading={reloading}
          onPress={() => {
            setReloading(true);
            apply();
          }}
        />
      ) : null}
    </View>
  );
}

const statusProps = (
  Platform.OS === 'web' ? { role: 'status', 'aria-live': 'polite' } : { accessibilityLiveRegion: 'polite' }
) as Partial<ViewProps>;

const styles = StyleSheet.create({
  strip: {
    ...common.row,
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.mint,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  message: { flex: 1 },
  text: { fontWeight: '700' },
});

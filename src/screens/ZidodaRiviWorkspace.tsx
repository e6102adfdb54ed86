// The drawing kit's workspace. It shows the chosen kit until its tools arrive.
import { StyleSheet, Text, View } from 'react-native';

import { common, headingProps, screenTitleProps } from '../ui';
import type { KitWorkspaceProps } from './kitModules';

export function ZidodaRiviWorkspace({ device }: KitWorkspaceProps) {
  return (
    <View style={styles.root}>
      <Text style={common.eyebrow}>ZIDODARIVI</Text>
      <Text {...headingProps(1)} {...screenTitleProps} style={common.heading}>
        {device.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: 6 } });

import { ActivityIndicator, Text } from 'react-native';

import { BrandLogo, colors, common } from '../ui';
import { CentredScreen } from './CentredScreen';

/** The logo, a spinner and one line saying what the app is waiting for, centred. */
export function WaitingScreen({ text }: { readonly text: string }) {
  return (
    <CentredScreen>
      <BrandLogo />
      <ActivityIndicator color={colors.teal} accessibilityLabel={text} />
      <Text style={common.muted}>{text}</Text>
    </CentredScreen>
  );
}

/*
 * Draws the bundled logo picture at a fixed size and exposes it to screen readers as one image
 * with a constant label.
 */
import { Image, StyleSheet } from 'react-native';

import LOGO from '../../assets/brand/DuzedaDEVI-logo.png';

export const BRAND_LOGO_LABEL = 'DuzedaDEVI';

export function BrandLogo() {
  return (
    <Image
      source={LOGO}
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_LOGO_LABEL}
      resizeMode="contain"
      style={styles.logo}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 200, height: 49 } });

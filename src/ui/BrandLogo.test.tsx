/*
 * Finds the logo by its image role and accessible name, then checks size and resize mode on that
 * element.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandLogo } from './BrandLogo';

test('the logo is an image named DuzedaDEVI, 200 × 49 points, scaled without cropping', () => {
  render(<BrandLogo />);
  const logo = screen.getByRole('image', { name: 'DuzedaDEVI' });
  expect(logo).toHaveStyle({ width: 200, height: 49 });
  expect(logo.props.resizeMode).toBe('contain');
});

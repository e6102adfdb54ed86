import { render, screen } from '@testing-library/react-native';

import { App } from './App';

test('shows the brand name', () => {
  render(<App />);
  expect(screen.getByRole('header', { name: 'DuzedaDEVI' })).toBeTruthy();
});

// The square icon buttons in a saved drawing's bottom-right corner (export, remove), one look for both.
import type { ViewStyle } from 'react-native';

export const CARD_BUTTON_SIZE = 44;

export function cardCornerButton(right: number): ViewStyle {
  return {
    position: 'absolute',
    right,
    bottom: 10,
    width: CARD_BUTTON_SIZE,
    height: CARD_BUTTON_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const cardButtonStates = { dimmed: { opacity: 0.4 }, pressed: { opacity: 0.72 } } as const;

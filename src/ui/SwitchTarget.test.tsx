/*
 * Renders the target around a real switch and presses its label: one press must report the
 * opposite value once, and a disabled target must report nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';

import { SwitchTarget } from './SwitchTarget';

function renderTarget(value: boolean, disabled: boolean) {
  // Target and switch share this mock, so a press that both acted on would count as two calls.
  const onChange = jest.fn();
  render(
    <SwitchTarget
      value={value}
      disabled={disabled}
      onChange={onChange}
      switchControl={<Switch accessibilityLabel="Show route" value={value} onValueChange={onChange} />}
    >
      <Text>Show route</Text>
    </SwitchTarget>,
  );
  return onChange;
}

describe('SwitchTarget', () => {
  it.each([true, false])('turns the switch from %s when its label is pressed', (value) => {
    const onChange = renderTarget(value, false);
    fireEvent.press(screen.getByText('Show route'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it('does nothing while disabled, and adds no control of its own for a screen reader', () => {
    const onChange = renderTarget(false, true);
    fireEvent.press(screen.getByText('Show route'));
    expect(onChange).not.toHaveBeenCalled();
    // The one switch is the control passed in; the pressable round it must add no role.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

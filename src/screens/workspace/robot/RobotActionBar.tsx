// Placeholder of the robot action bar: Stop only, until the bar with Draw and the robot's progress replaces it.
import { StyleSheet, View } from 'react-native';

import { shallowEqual, useAppSelector, type AppState } from '../../../core/model';
import { Button, colors } from '../../../ui';
import type { RobotActionBarProps } from '../places';

const ignore = () => undefined;

const selectPhase = (state: AppState) => state.robot.phase;

export function RobotActionBar({ model }: RobotActionBarProps) {
  const phase = useAppSelector(model, selectPhase, shallowEqual);
  return (
    <View style={styles.bar}>
      <Button
        label="Stop robot"
        icon="stop"
        variant="danger"
        disabled={phase === 'disconnected' || phase === 'connecting'}
        onPress={() => model.send({ type: 'stop' }).catch(ignore)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { padding: 12, borderTopWidth: 1, borderTopColor: colors.line, backgroundColor: colors.paper },
});

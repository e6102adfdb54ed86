// The robot tools and fine tuning of the kit's workspace: live for a connected Bluetooth kit whose firmware
// reports adjustments, otherwise a description of what is offered and why it is not yet.
import { StyleSheet, View } from 'react-native';

import type { RobotAdjustments as Adjustments } from '../../../core';
import { shallowEqual, useAppSelector, type AppState } from '../../../core/model';
import { LiveAdjustments } from './LiveAdjustments';
import { StaticAdjustments } from './StaticAdjustments';

export interface RobotAdjustmentsProps {
  /** Told whenever the guided pen height setup becomes active or inactive. */
  readonly onPenSetupActiveChange?: (active: boolean) => void;
}

const NOT_LIVE = new Set(['disconnected', 'connecting', 'error']);

interface PanelSource {
  readonly live: boolean;
  readonly kitId?: string;
  readonly firmware?: string;
  readonly adjustments?: Adjustments;
}

function selectPanel(state: AppState): PanelSource {
  const live = state.selectedDevice?.connection === 'ble' && !NOT_LIVE.has(state.robot.phase);
  return {
    live,
    kitId: state.selectedDevice?.id,
    firmware: state.robot.firmware,
    adjustments: live ? state.robot.adjustments : undefined,
  };
}

/** Every status brings a fresh copy of the adjustments; the panel changes only when their values do. */
function samePanel(a: PanelSource, b: PanelSource): boolean {
  const { adjustments: before, ...restBefore } = a;
  const { adjustments: after, ...restAfter } = b;
  return shallowEqual(restBefore, restAfter) && JSON.stringify(before) === JSON.stringify(after);
}

export function RobotAdjustments({ onPenSetupActiveChange }: RobotAdjustmentsProps) {
  const { live, kitId, firmware, adjustments } = useAppSelector(selectPanel, samePanel);
  return (
    <View style={styles.place}>
      {live && adjustments ? (
        <LiveAdjustments
          key={kitId}
          adjustments={adjustments}
          onPenSetupActiveChange={onPenSetupActiveChange}
        />
      ) : (
        <StaticAdjustments live={live} firmware={firmware} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ place: { gap: 12 } });

/*
 * Lets the user pick one calibration value of the robot, edit it and send it. The chosen option
 * selects the reported value, that value fills the text, and either the Normal and Reversed
 * buttons or a number field edit this same text. Apply is enabled when the panel is unlocked, the
 * pen box is ticked and the text differs from the report. It hands the runner a callback that
 * checks the text and builds the command, and the outcome comes back through runner.feedback under
 * the area name 'calibration'.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Icon, buttonRow, colors, common, selectedButtonProps } from '../../../ui';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import {
  CALIBRATION_OPTIONS,
  optionCurrent,
  optionFieldLabel,
  optionHint,
  type CalibrationOption,
} from './calibrationOptions';
import { AreaFeedback } from './feedback';
import { checkedNumber } from './fieldRules';
import { Fold } from './Fold';
import { NumberField } from './NumberField';
import { formatNumber, parseTypedNumber } from './numberText';
import { ControlPressable } from '../ControlPressable';
import { useFocusOnChange } from '../useFocusOnChange';
import { PenRemoved } from './PenRemoved';
import type { SectionProps } from './sectionProps';
import { sectionStyles } from './SpeedSection';
import { useReportedTexts } from './useReportedTexts';

/**
 * The state lives here and not inside Fold's children, which Fold unmounts when it closes. Closing
 * and reopening the card therefore keeps the chosen option, the typed text and the tick.
 */
export function CalibrationSection({ adjustments, locked, runner }: SectionProps) {
  // Holds the whole option object, since its field, label, direction flag and number rule are all
  // needed below. The first entry of the list is the starting choice, so the list must not be
  // empty.
  const [option, setOption] = useState<CalibrationOption>(CALIBRATION_OPTIONS[0]);
  const [listOpen, setListOpen] = useState(false);
  // Choosing an option closes the list under the finger: focus goes back to the selector.
  const { pressing, controlRef: selectorRef } = useFocusOnChange(String(listOpen));
  // Unticked at first and again after each attempt that passes the check, so one confirmation
  // covers one command.
  const [penRemoved, setPenRemoved] = useState(false);
  // The robot's reported value, not the typed one. The caption is built from it, so it goes on
  // showing the current setting while the user edits.
  const value = adjustments.calibration[option.field];
  const reported = formatNumber(value);
  // The field and its reported value together: choosing another field starts from its value too.
  const [texts, setText] = useReportedTexts({ field: option.field, value: reported });
  // Compares text with text, ignoring outer spaces: with "20" reported, " 20 " is unchanged, but
  // "20.0" counts as a change and can be applied. For a direction the text is the button's index,
  // so with 1 reported, pressing Reversed writes "1" and Apply stays disabled, while Normal writes
  // "0" and enables it.
  const unchanged = texts.value.trim() === reported;
  // The command is built inside the callback so that the runner can turn a refused number into a
  // message in this section. The area name must match the one given to AreaFeedback below.
  const apply = () =>
    runner.run('calibration', () => {
      // Checked before the box is unticked: a refused text such as "-15.5" for a trim that starts
      // at -15 leaves here, so the user can correct it without confirming the pen again.
      const checked = checkedNumber(texts.value, option);
      setPenRemoved(false);
      return {
        command: { type: 'calibration', field: option.field, value: checked },
        success: ADJUSTMENT_TEXT.calibrationUpdated,
      };
    });
  // pressing wraps the handler and returns a function, hence the call at the end. The change of
  // listOpen made inside it is what useFocusOnChange watches through its string key.
  const choose = (next: CalibrationOption) =>
    pressing(() => {
      // The new option also changes the pair given to useReportedTexts, so text typed for the
      // previous field is not carried over to this one.
      setOption(next);
      setListOpen(false);
    })();
  return (
    <Fold
      title={ADJUSTMENT_TEXT.calibrationTitle}
      subtitle={ADJUSTMENT_TEXT.calibrationSubtitle}
      locked={locked}
    >
      <Text style={common.text}>{ADJUSTMENT_TEXT.calibrationText}</Text>
      <ControlPressable
        ref={selectorRef}
        inactive={locked}
        accessibilityRole="button"
        accessibilityLabel={ADJUSTMENT_TEXT.chooseCalibration(option.label)}
        accessibilityState={{ expanded: listOpen, disabled: locked }}
        aria-expanded={listOpen}
        onPress={() => setListOpen((was) => !was)}
        style={({ pressed }) => [styles.selector, locked && styles.disabled, pressed && styles.pressed]}
      >
        <Text style={styles.selectorText}>{option.label}</Text>
        <View style={listOpen ? styles.turned : styles.down}>
          <Icon name="chevron" size={18} color={colors.teal} />
        </View>
      </ControlPressable>
      {listOpen ? (
        <View style={styles.list}>
          {CALIBRATION_OPTIONS.map((entry) => {
            // Matched by field name, which also serves as the list key, so two entries must not
            // share a field.
            const selected = entry.field === option.field;
            return (
              <ControlPressable
                key={entry.field}
                inactive={locked}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected, disabled: locked }}
                {...selectedButtonProps(selected)}
                onPress={() => choose(entry)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.selected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, selected && styles.selectedText]}>{entry.label}</Text>
                {selected ? <Icon name="check" size={18} color={colors.teal} /> : null}
              </ControlPressable>
            );
          })}
        </View>
      ) : null}
      {option.direction ? (
        <View style={buttonRow.row}>
          {[ADJUSTMENT_TEXT.normal, ADJUSTMENT_TEXT.reversed].map((label, index) => (
            <Button
              key={label}
              label={label}
              variant={parseTypedNumber(texts.value) === index ? 'primary' : 'secondary'}
              disabled={locked}
              style={buttonRow.item}
              onPress={() => setText('value', String(index))}
            />
          ))}
        </View>
      ) : (
        <NumberField
          label={optionFieldLabel(option)}
          hint={optionHint(option)}
          value={texts.value}
          onChangeText={(text) => setText('value', text)}
          disabled={locked}
        />
      )}
      <Text style={sectionStyles.caption}>
        {ADJUSTMENT_TEXT.calibrationCaption(optionCurrent(option, value))}
      </Text>
      <PenRemoved checked={penRemoved} disabled={locked} onToggle={() => setPenRemoved((was) => !was)} />
      <Button
        label={ADJUSTMENT_TEXT.applyCalibration}
        disabled={locked || !penRemoved || unchanged}
        onPress={apply}
      />
      <AreaFeedback feedback={runner.feedback} area="calibration" />
    </Fold>
  );
}

/**
 * down and turned are half a turn apart, so the chevron flips when the list opens. The hidden
 * overflow of list clips the square rows to its rounded corners.
 */
const styles = StyleSheet.create({
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    paddingHorizontal: 14,
  },
  selectorText: { ...common.text, fontWeight: '700' },
  down: { transform: [{ rotate: '90deg' }] },
  turned: { transform: [{ rotate: '-90deg' }] },
  list: { borderRadius: 13, borderWidth: 1, borderColor: colors.line, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 14,
    backgroundColor: colors.paper,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  selected: { backgroundColor: colors.mint },
  optionText: { ...common.text, fontSize: 14 },
  selectedText: { fontWeight: '700' },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.72 },
});

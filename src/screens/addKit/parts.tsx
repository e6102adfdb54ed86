// Small pieces of the add-kit dialog: labelled text fields, notes, the error box and the backup toggle.
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextProps } from 'react-native';

import { Button, colors, common, font, headingProps, Icon, politeLiveRegion, type IconName } from '../../ui';
import { SheetError, SheetField } from '../sheetParts';
import { ADD_KIT_TEXT } from './addKitMessages';
import { focusTargetProps } from './useFocusKept';

/** A text field of the dialog under its label. */
export function LabelledField({
  label,
  ...field
}: ComponentProps<typeof SheetField> & { readonly label: string }) {
  return (
    <View style={styles.group}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <SheetField {...field} />
    </View>
  );
}

/** A field for a kit code or address takes the text as it is typed or pasted, never corrected. */
export const codeFieldProps = Object.freeze({
  placeholder: ADD_KIT_TEXT.codePlaceholder,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const);

/** On the web, a heading that the focus may be put on after a change, though never from the Tab key. */
const noteFocusProps = {
  ...(Platform.OS === 'web' ? { tabIndex: -1 } : {}),
  ...focusTargetProps('note'),
} as Partial<TextProps>;

export function Note({
  icon,
  title,
  tone = 'info',
  focusTarget = false,
  children,
}: {
  readonly icon?: IconName;
  readonly title?: string;
  /** "warning" for what the device cannot do here. */
  readonly tone?: 'info' | 'warning';
  /** The focus goes to the title when the control the user pressed has left the dialog. */
  readonly focusTarget?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <View style={[styles.note, tone === 'warning' && styles.warningNote]}>
      {icon !== undefined ? (
        <Icon name={icon} size={20} color={tone === 'warning' ? colors.warningInk : colors.teal} />
      ) : null}
      <View style={styles.noteBody}>
        {title !== undefined ? (
          <Text {...headingProps(2)} {...(focusTarget ? noteFocusProps : {})} style={styles.noteTitle}>
            {title}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

export function ErrorBox({ message }: { readonly message: string | undefined }) {
  const box = useRef<View>(null);
  // The box stands last in the dialog; on a small screen a new message would otherwise appear out of sight.
  useEffect(() => {
    if (message !== undefined && Platform.OS === 'web') {
      (box.current as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
    }
  }, [message]);
  return <SheetError ref={box} message={message} />;
}

/** A region whose changes screen readers announce politely; it stays in place so that its text is heard. */
export function PoliteAnnouncement({ text }: { readonly text: string | undefined }) {
  // Empty, it takes no room in the dialog's column.
  return (
    <View {...politeLiveRegion} style={text === undefined ? styles.silent : undefined}>
      {text !== undefined ? <Text style={common.text}>{text}</Text> : null}
    </View>
  );
}

/** The "Use Wi-Fi backup" toggle: a button that says whether the backup path is open. */
export function BackupToggle({
  label,
  expanded,
  disabled,
  onPress,
}: {
  readonly label: string;
  readonly expanded: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Button
      label={label}
      icon="wifi"
      variant="secondary"
      expanded={expanded}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  silent: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  fieldLabel: {
    color: colors.muted,
    fontFamily: font,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.mint,
  },
  warningNote: { backgroundColor: colors.warning },
  noteBody: { flex: 1, gap: 4 },
  noteTitle: { color: colors.ink, fontFamily: font, fontSize: 16, fontWeight: '800' },
});

// The four information sheets of the More screen.
import { StyleSheet, Text } from 'react-native';

import { Button, colors, common, Sheet } from '../../ui';
import type { MoreConfig } from './moreConfig';
import { MORE_TEXT } from './moreMessages';
import type { MoreScreenState } from './useMoreScreen';

/**
 * The state carries which sheet is open, the openings in progress and their errors; config carries
 * the maker's details and the version that the sheets print.
 */
interface InfoSheetsProps {
  readonly state: MoreScreenState;
  readonly config: MoreConfig;
}

/**
 * Renders nothing without a message, so callers can pass the error field straight in. With one,
 * the alert role has screen readers announce it as it appears.
 */
function ErrorText({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Text accessibilityRole="alert" style={[common.text, styles.error]}>
      {message}
    </Text>
  );
}

/**
 * An address as selectable text, so that the user can still copy it when no e-mail app or browser
 * opens. The default is teal; muted suits an address that merely repeats a button's target.
 */
function CopyableAddress({ address, muted = false }: { address: string; muted?: boolean }) {
  return (
    <Text selectable style={muted ? common.muted : [common.text, styles.teal]}>
      {address}
    </Text>
  );
}

/**
 * One openSheet value picks the sheet, so two can never be open together, and every sheet closes
 * through the same closeSheet.
 */
export function InfoSheets({ state, config }: InfoSheetsProps) {
  const { maker, version } = config;
  switch (state.openSheet) {
    // The e-mail address stays on the sheet whether or not opening works. Once emailError is set,
    // the button's label changes to the one for trying again, while its action stays the same. The
    // void marks the returned promise as deliberately not awaited.
    case 'shop':
      return (
        <Sheet title={MORE_TEXT.shop.title} onClose={state.closeSheet}>
          <Text style={common.text}>{MORE_TEXT.shop.text}</Text>
          <ErrorText message={state.emailError} />
          <Text
            selectable
            accessibilityLabel={MORE_TEXT.emailAddressLabel(maker.contactEmail)}
            style={[common.text, styles.teal, styles.address]}
          >
            {maker.contactEmail}
          </Text>
          <Button
            label={state.emailError === undefined ? MORE_TEXT.shop.email : MORE_TEXT.shop.emailAgain}
            icon="arrow"
            loading={state.openingEmail}
            onPress={() => void state.openEmail()}
          />
        </Sheet>
      );
    case 'about':
      return (
        <Sheet title={MORE_TEXT.aboutSheet.title} onClose={state.closeSheet}>
          <Text style={common.text}>{MORE_TEXT.aboutSheet.text(maker.company, maker.town)}</Text>
          <Text style={common.muted}>{MORE_TEXT.aboutSheet.version(version)}</Text>
        </Sheet>
      );
    // This sheet and the privacy sheet share pageError and openingPage, and differ in the page
    // they pass to openPage. An error left in that state would therefore show in both, which is
    // why it has to be cleared between sheets.
    case 'support':
      return (
        <Sheet title={MORE_TEXT.support.title} onClose={state.closeSheet}>
          <Text style={common.text}>{MORE_TEXT.support.adding}</Text>
          <Text style={common.text}>{MORE_TEXT.support.connecting}</Text>
          <Text style={common.muted}>{MORE_TEXT.support.contact}</Text>
          <CopyableAddress address={maker.contactEmail} />
          <ErrorText message={state.pageError} />
          <Button
            label={MORE_TEXT.support.open}
            icon="link"
            loading={state.openingPage}
            onPress={() => void state.openPage(maker.supportPage)}
          />
          <CopyableAddress address={maker.supportPage} muted />
        </Sheet>
      );
    // The whole contact sentence is selectable here, since the address is part of it and not a
    // separate line.
    case 'privacy':
      return (
        <Sheet title={MORE_TEXT.privacy.title} onClose={state.closeSheet}>
          <Text style={common.text}>{MORE_TEXT.privacy.stays(maker.company)}</Text>
          <Text style={common.text}>{MORE_TEXT.privacy.camera}</Text>
          <Text style={common.text}>{MORE_TEXT.privacy.delete}</Text>
          <Text selectable style={common.muted}>
            {MORE_TEXT.privacy.more(maker.contactEmail)}
          </Text>
          <ErrorText message={state.pageError} />
          <Button
            label={MORE_TEXT.privacy.open}
            icon="link"
            loading={state.openingPage}
            onPress={() => void state.openPage(maker.privacyPage)}
          />
          <CopyableAddress address={maker.privacyPage} muted />
        </Sheet>
      );
    // Any other value of openSheet, such as none being open, renders nothing.
    default:
      return null;
  }
}

/**
 * These are laid over common.text in style arrays, where the later entry wins, so each one states
 * just what differs.
 */
const styles = StyleSheet.create({
  error: { color: colors.danger },
  teal: { color: colors.teal },
  address: { fontWeight: '700' },
});

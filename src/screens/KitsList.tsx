// The Kits tab: the saved kits as cards, with adding, and the start-up load's failure where kits would be added.
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../core';
import { useListKeys } from '../platform';
import { Button, common } from '../ui';
import { EmptyCard } from './EmptyCard';
import { KitCard } from './KitCard';
import { LoadFailureCard } from './LoadFailureCard';
import { PageTitle } from './PageTitle';
import { WORKBENCH_TEXT } from './workbenchMessages';

export interface KitsListProps {
  readonly listed: readonly Device[];
  /**
   * Matched by id, not by object identity, so a fresh copy of the same device still marks its
   * card. When undefined, no card is marked.
   */
  readonly selectedKit: Device | undefined;
  /** Two cards a row. */
  readonly wide: boolean;
  readonly titleFocus: boolean;
  /** The start-up load's failure, which blocks every save: no kit can be added while it stands. */
  readonly loadFailure: string | undefined;
  /**
   * Handed to the failure card as its retry; when left out, that card shows the message without a
   * button.
   */
  readonly onReloadWorkspace?: () => void;
  readonly onAdd: () => void;
  /**
   * Called on every press of a card's main area, also when that kit is already the selected one.
   */
  readonly onOpen: (device: Device) => void;
  readonly onRename: (device: Device) => void;
  readonly onRemove: (device: Device) => void;
}

export function KitsList({
  listed,
  selectedKit,
  wide,
  titleFocus,
  loadFailure,
  onReloadWorkspace,
  onAdd,
  onOpen,
  onRename,
  onRemove,
}: KitsListProps) {
  // One key handler sits on the grid, and each card's select button registers under its index, so
  // the indexes must follow the order in which the cards are drawn. The cast below is there
  // because View's props do not declare onKeyDown.
  const kitKeys = useListKeys();
  // At most one add button shows. With kits and no failure it stands beside the title; with no
  // kits and no failure the empty card carries it. A load failure removes both: its card then
  // stands alone, or above the grid if kits are listed.
  return (
    <View style={styles.section}>
      <View style={[styles.titleRow, wide && styles.titleRowWide]}>
        <View style={styles.titleTexts}>
          <PageTitle text={WORKBENCH_TEXT.kitsTitle} takeFocus={titleFocus} />
          <Text style={common.muted}>{WORKBENCH_TEXT.kitsText}</Text>
        </View>
        {listed.length > 0 && loadFailure === undefined ? (
          <Button label={WORKBENCH_TEXT.addKit} icon="plus" onPress={onAdd} />
        ) : null}
      </View>
      {loadFailure !== undefined ? (
        <LoadFailureCard message={loadFailure} onRetry={onReloadWorkspace} />
      ) : null}
      {listed.length === 0 ? (
        loadFailure === undefined ? (
          <EmptyCard
            icon="kit"
            title={WORKBENCH_TEXT.firstKitTitle}
            text={WORKBENCH_TEXT.firstKitText}
            onAdd={onAdd}
          />
        ) : null
      ) : (
        <View style={styles.grid} {...({ onKeyDown: kitKeys.onKeyDown } as object)}>
          {listed.map((device, index) => (
            <KitCard
              key={device.id}
              selectRef={kitKeys.entry(index)}
              device={device}
              selected={device.id === selectedKit?.id}
              style={wide ? styles.halfCard : styles.fullCard}
              onSelect={() => onOpen(device)}
              onRename={() => onRename(device)}
              onRemove={() => onRemove(device)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Two half cards take 96% of the row and the 14-point gap must fit in the rest, so they pair up
 * from a width of 350. At 800, each starts at 384, and the 18 points left over are split, giving
 * 393. A last card without a partner grows to the full row.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  titleRow: { gap: 14 },
  titleRowWide: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  titleTexts: { flexShrink: 1, gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  fullCard: { width: '100%' },
  halfCard: { flexBasis: '48%', flexGrow: 1 },
});

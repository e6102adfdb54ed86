// The main screen: the Kits, Controls and More tabs around the selected kit's workspace.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trimWhiteSpace, type Device, type PreferenceSwitch, type PreferencesStore } from '../core';
import type { AppModelView, Tab } from '../core/model';
import { getInitialLink, subscribeToBackButton, subscribeToLinks } from '../platform';
import {
  BrandLogo,
  Button,
  colors,
  common,
  focusScreenTitle,
  Icon,
  screenTitleProps,
  type IconName,
} from '../ui';
import { AddKitModal, type AddKitIntent } from './AddKitModal';
import { ControlsAwake } from './ControlsAwake';
import { ErrorBanner } from './ErrorBanner';
import { KitCard } from './KitCard';
import { RemoveKitSheet, RenameKitSheet } from './KitChangeSheets';
import { getKitModule, type ConnectionRequest } from './kitModules';
import { MoreScreen } from './MoreScreen';
import { usePreferences, type PreferencesView } from './usePreferences';
import { WaitingScreen } from './WaitingScreen';
import { WORKBENCH_TEXT } from './workbenchMessages';
import {
  backPressOutcome,
  canChangeSection,
  canHandOnLink,
  isAppLink,
  isWideLayout,
  listedKits,
  rememberedKitId,
  selectKit,
} from './workbenchRules';
import { WorkbenchTabs } from './WorkbenchTabs';

export interface WorkbenchProps {
  readonly model: AppModelView;
  /** The app's one preferences store unless a test hands in another. */
  readonly preferencesStore?: PreferencesStore;
}

const ignore = () => undefined;

function EmptyCard({
  icon,
  title,
  text,
  onAdd,
}: {
  icon: IconName;
  title: string;
  text: string;
  onAdd: () => void;
}) {
  return (
    <View style={[common.card, styles.emptyCard]}>
      <View style={styles.emptyTile}>
        <Icon name={icon} size={28} color={colors.teal} />
      </View>
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={[common.muted, styles.centred]}>{text}</Text>
      <Button label={WORKBENCH_TEXT.addKit} icon="plus" onPress={onAdd} />
    </View>
  );
}

export function Workbench({ model, preferencesStore }: WorkbenchProps) {
  const preferences = usePreferences(preferencesStore);
  const wide = isWideLayout(useWindowDimensions().width);
  // The model object itself is stable for its life, unlike the view that changes with every state.
  const appModel = model.model;

  const [addOpen, setAddOpen] = useState(false);
  const [initialQr, setInitialQr] = useState<string>();
  const [addSheetRun, setAddSheetRun] = useState(0);
  const [pendingLink, setPendingLink] = useState<string>();
  const [connectionRequest, setConnectionRequest] = useState<ConnectionRequest>();
  const requestCounter = useRef(0);
  const [chosenKitId, setChosenKitId] = useState<string>();
  const [initialChoiceMade, setInitialChoiceMade] = useState(false);
  const [section, setSection] = useState('controls');
  const [removeTarget, setRemoveTarget] = useState<Device>();
  const [renameTarget, setRenameTarget] = useState<Device>();
  const [renameText, setRenameText] = useState('');
  const [kitChangeRunning, setKitChangeRunning] = useState(false);
  // Set synchronously, so that a second press in the same frame does nothing.
  const kitChangeLock = useRef(false);

  const listed = useMemo(() => listedKits(model.devices), [model.devices]);
  const selectedKit = selectKit(listed, chosenKitId, rememberedKitId(preferences.preferences));
  const shownKit = model.tab === 'controls' ? selectedKit : undefined;
  const shownModule = shownKit ? getKitModule(shownKit.kit) : undefined;
  const workspaceShown = shownKit !== undefined && shownModule !== undefined;

  const disconnect = useCallback(() => {
    appModel.disconnect().catch(ignore);
  }, [appModel]);

  // The remembered kit is taken over once, so later changes of it do not move the selection.
  if (preferences.ready && !initialChoiceMade) {
    setInitialChoiceMade(true);
    setChosenKitId(selectedKit?.id);
  }

  // A chosen kit that was removed is forgotten, and its session ended.
  const [forgottenKit, setForgottenKit] = useState<{ readonly id: string }>();
  if (chosenKitId !== undefined && !listed.some((device) => device.id === chosenKitId)) {
    setChosenKitId(undefined);
    setForgottenKit({ id: chosenKitId });
  }
  useEffect(() => {
    if (forgottenKit) disconnect();
  }, [forgottenKit, disconnect]);

  useEffect(() => {
    let active = true;
    const receive = (url: unknown) => {
      if (active && isAppLink(url)) setPendingLink(url);
    };
    getInitialLink().then(receive, ignore);
    const stop = subscribeToLinks(receive);
    return () => {
      active = false;
      stop();
    };
  }, []);

  // A waiting link goes to the add-kit sheet once the robot is still.
  if (pendingLink !== undefined && canHandOnLink(model)) {
    setInitialQr(pendingLink);
    setAddSheetRun((run) => run + 1);
    setPendingLink(undefined);
    setAddOpen(true);
  }

  const changeTab = useCallback(
    (tab: Tab) => {
      if (tab === 'controls') {
        setSection('controls');
      } else {
        setConnectionRequest(undefined);
        disconnect();
      }
      model.setTab(tab);
    },
    [model, disconnect],
  );

  const currentTab = model.tab;
  useEffect(() => {
    if (workspaceShown) return undefined;
    return subscribeToBackButton(() => {
      if (backPressOutcome(currentTab) === 'leave-to-system') return false;
      changeTab('devices');
      return true;
    });
  }, [workspaceShown, currentTab, changeTab]);

  const openKit = useCallback(
    (device: Device, action: AddKitIntent = 'add-kit') => {
      if (device.id !== selectedKit?.id) disconnect();
      model.clearError();
      setChosenKitId(device.id);
      if (preferences.canSave) preferences.rememberKit(device.id).catch(ignore);
      setSection('controls');
      if (action === 'add-kit') {
        setConnectionRequest(undefined);
      } else {
        requestCounter.current += 1;
        setConnectionRequest({ id: requestCounter.current, action });
      }
      model.setTab('controls');
      // The pressed card leaves the screen; focus goes to the title of the kit's workspace.
      focusScreenTitle();
    },
    [model, preferences, selectedKit, disconnect],
  );

  const robotStill = canChangeSection(model);
  const navigate = useCallback(
    (next: string) => {
      if (shownKit && robotStill) setSection(next);
    },
    [shownKit, robotStill],
  );
  const back = useCallback(() => navigate('controls'), [navigate]);

  const openAddSheet = () => {
    setInitialQr(undefined);
    setAddSheetRun((run) => run + 1);
    setAddOpen(true);
  };
  const closeAddSheet = () => {
    setAddOpen(false);
    setInitialQr(undefined);
  };

  async function runKitChange(work: () => Promise<unknown>, close: () => void) {
    if (kitChangeLock.current) return;
    kitChangeLock.current = true;
    setKitChangeRunning(true);
    model.clearError();
    try {
      await work();
      close();
    } catch {
      // The app model shows the failure, here inside the open sheet.
    } finally {
      kitChangeLock.current = false;
      setKitChangeRunning(false);
    }
  }

  const confirmRemove = () => {
    const target = removeTarget;
    if (!target) return;
    void runKitChange(
      () => appModel.removeDevice(target.id),
      () => setRemoveTarget(undefined),
    );
  };

  const saveName = () => {
    const target = renameTarget;
    const name = trimWhiteSpace(renameText);
    if (!target || name === '') return;
    void runKitChange(
      () => appModel.renameDevice(target.id, name),
      () => setRenameTarget(undefined),
    );
  };

  const morePreferences = useMemo<PreferencesView>(
    () => ({
      ...preferences,
      async setPreference(key: PreferenceSwitch, value: boolean) {
        const result = await preferences.setPreference(key, value);
        if (key === 'rememberLastKit' && value) {
          return preferences.rememberKit(selectedKit?.id ?? null).catch(() => result);
        }
        return result;
      },
    }),
    [preferences, selectedKit],
  );

  if (!model.ready || !preferences.ready) return <WaitingScreen text={WORKBENCH_TEXT.opening} />;

  const sheetOpen = addOpen || removeTarget !== undefined || renameTarget !== undefined;
  const showBanner = model.error !== undefined && model.tab !== 'more' && !sheetOpen;

  let body: ReactNode;
  if (model.tab === 'more') {
    body = <MoreScreen preferences={morePreferences} />;
  } else if (shownKit && shownModule) {
    const { Workspace } = shownModule;
    body = (
      <Workspace
        key={shownKit.id}
        model={model}
        device={shownKit}
        section={section}
        onNavigate={navigate}
        onBack={back}
        connectionRequest={connectionRequest}
      />
    );
  } else if (model.tab === 'devices' || shownKit) {
    // A shown kit without a workspace of its type leaves the list in view.
    body = (
      <View style={styles.section}>
        <View style={[styles.titleRow, wide && styles.titleRowWide]}>
          <View style={styles.titleTexts}>
            <Text accessibilityRole="header" {...screenTitleProps} style={common.heading}>
              {WORKBENCH_TEXT.kitsTitle}
            </Text>
            <Text style={common.muted}>{WORKBENCH_TEXT.kitsText}</Text>
          </View>
          {listed.length > 0 ? (
            <Button label={WORKBENCH_TEXT.addKit} icon="plus" onPress={openAddSheet} />
          ) : null}
        </View>
        {listed.length === 0 ? (
          <EmptyCard
            icon="kit"
            title={WORKBENCH_TEXT.firstKitTitle}
            text={WORKBENCH_TEXT.firstKitText}
            onAdd={openAddSheet}
          />
        ) : (
          <View style={styles.grid}>
            {listed.map((device) => (
              <KitCard
                key={device.id}
                device={device}
                selected={device.id === selectedKit?.id}
                style={wide ? styles.halfCard : styles.fullCard}
                onSelect={() => openKit(device)}
                onRename={() => {
                  model.clearError();
                  setRenameText(device.name);
                  setRenameTarget(device);
                }}
                onRemove={() => {
                  model.clearError();
                  setRemoveTarget(device);
                }}
              />
            ))}
          </View>
        )}
      </View>
    );
  } else {
    body = (
      <View style={styles.section}>
        <Text accessibilityRole="header" {...screenTitleProps} style={common.heading}>
          {WORKBENCH_TEXT.controlsTitle}
        </Text>
        <EmptyCard
          icon="settings"
          title={WORKBENCH_TEXT.controlsEmptyTitle}
          text={WORKBENCH_TEXT.controlsEmptyText}
          onAdd={openAddSheet}
        />
      </View>
    );
  }

  let sheet: ReactNode = null;
  if (addOpen) {
    sheet = (
      <AddKitModal
        key={addSheetRun}
        model={model}
        initialQr={initialQr}
        onAdded={openKit}
        onClose={closeAddSheet}
      />
    );
  } else if (removeTarget) {
    sheet = (
      <RemoveKitSheet
        device={removeTarget}
        error={model.error}
        running={kitChangeRunning}
        onConfirm={confirmRemove}
        onClose={() => setRemoveTarget(undefined)}
      />
    );
  } else if (renameTarget) {
    sheet = (
      <RenameKitSheet
        text={renameText}
        onChangeText={setRenameText}
        error={model.error}
        running={kitChangeRunning}
        onSave={saveName}
        onClose={() => setRenameTarget(undefined)}
      />
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <View style={[styles.header, wide && styles.headerWide]}>
        <BrandLogo />
        {wide ? <WorkbenchTabs tab={model.tab} onChange={changeTab} placement="header" /> : null}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, wide && styles.contentWide]}
        keyboardShouldPersistTaps="handled"
      >
        {showBanner ? <ErrorBanner message={model.error!} onDismiss={model.clearError} /> : null}
        {model.tab === 'controls' && shownKit && preferences.preferences.keepScreenAwake ? (
          <ControlsAwake />
        ) : null}
        {body}
      </ScrollView>
      {wide ? null : <WorkbenchTabs tab={model.tab} onChange={changeTab} placement="bottom" />}
      {sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  headerWide: { paddingHorizontal: 32 },
  scroll: { flex: 1 },
  content: { padding: 18, gap: 16 },
  contentWide: { paddingHorizontal: 32, width: '100%', maxWidth: 1120, alignSelf: 'center' },
  section: { gap: 16 },
  titleRow: { gap: 14 },
  titleRowWide: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  titleTexts: { flexShrink: 1, gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  fullCard: { width: '100%' },
  halfCard: { flexBasis: '48%', flexGrow: 1 },
  emptyCard: { alignItems: 'center', gap: 12, padding: 26 },
  emptyTile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...common.heading, fontSize: 21, textAlign: 'center' },
  centred: { textAlign: 'center' },
});

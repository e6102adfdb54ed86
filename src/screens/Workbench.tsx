// The main screen: the Kits, Controls and More tabs around the selected kit's workspace.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isBlankName, trimWhiteSpace, type Device, type PreferencesStore } from '../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState, type Tab } from '../core/model';
import {
  getInitialLink,
  subscribeToBackButton,
  subscribeToLinks,
  useDocumentTitle,
  useListKeys,
  useTabHistory,
} from '../platform';
import {
  BrandLogo,
  Button,
  colors,
  common,
  focusScreenTitle,
  headingProps,
  Icon,
  landmarkProps,
  type IconName,
} from '../ui';
import type { AddKitIntent } from './addKit';
import { ControlsAwake } from './ControlsAwake';
import { ErrorBanner } from './ErrorBanner';
import { KitCard } from './KitCard';
import { RemoveKitSheet, RenameKitSheet } from './KitChangeSheets';
import { getKitModule } from './kitModules';
import { AddKitModal, MoreScreen, preloadScreens, SimplifyOffer } from './lazyScreens';
import { LoadFailureCard } from './LoadFailureCard';
import { StorageNote } from './StorageNote';
import { PageTitle } from './PageTitle';
import { usePreferences, type PreferencesView } from './usePreferences';
import type { ConnectionRequest, WorkspaceSection } from './workspace';
import { useSingleFlight } from './useSingleFlight';
import { FasterRouteProvider, type FasterRoute } from './workspace/draw/fasterRoute';
import { WaitingScreen } from './WaitingScreen';
import { WORKBENCH_TEXT } from './workbenchMessages';
import {
  backPressOutcome,
  bannerMessage,
  canChangeSection,
  canHandOnLink,
  isAppLink,
  isWideLayout,
  listedKits,
  rememberedKitId,
  selectKit,
} from './workbenchRules';
import {
  FORMER_TAB_NAMES,
  TAB_ORDER,
  tabPanelProps,
  WORKBENCH_PANEL_ID,
  WorkbenchTabs,
} from './WorkbenchTabs';

export interface WorkbenchProps {
  /** The app's one preferences store unless a test hands in another. */
  readonly preferencesStore?: PreferencesStore;
  /** Opens the saved workspace afresh with a new app model, after its start-up load failed. */
  readonly onReloadWorkspace?: () => void;
  /** The screen replaces the control that asked for it (a reload): its title takes the focus once shown. */
  readonly focusTitle?: boolean;
}

const ignore = () => undefined;

/**
 * What this screen shows of the app model. Of the robot it reads only whether it is still, so the status updates
 * of a running drawing re-render the parts that show them, not this screen.
 */
function selectWorkbench(state: AppState) {
  return {
    ready: state.ready,
    tab: state.tab,
    devices: state.devices,
    error: state.error,
    simplifyOffered: state.error !== undefined && state.error === state.simplifyOffer,
    workspaceLoadFailure: state.workspaceLoadFailure,
    storageNote: state.storageNote,
    linkMayOpen: canHandOnLink(state),
    sectionMayChange: canChangeSection(state),
  };
}

function EmptyCard({
  icon,
  title,
  text,
  onAdd,
}: {
  icon: IconName;
  title: string;
  text: string;
  /** Left out while kits cannot be added. */
  onAdd?: () => void;
}) {
  return (
    <View style={[common.card, styles.emptyCard]}>
      <View style={styles.emptyTile}>
        <Icon name={icon} size={28} color={colors.teal} />
      </View>
      <Text {...headingProps(2)} style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={[common.muted, styles.centred]}>{text}</Text>
      {onAdd ? <Button label={WORKBENCH_TEXT.addKit} icon="plus" onPress={onAdd} /> : null}
    </View>
  );
}

export function Workbench({ preferencesStore, onReloadWorkspace, focusTitle }: WorkbenchProps) {
  const model = useAppModel();
  const preferences = usePreferences(preferencesStore);
  const wide = isWideLayout(useWindowDimensions().width);
  const app = useAppSelector(selectWorkbench, shallowEqual);

  const [addOpen, setAddOpen] = useState(false);
  const [initialQr, setInitialQr] = useState<string>();
  const [addSheetRun, setAddSheetRun] = useState(0);
  const [pendingLink, setPendingLink] = useState<string>();
  const [connectionRequest, setConnectionRequest] = useState<ConnectionRequest>();
  const requestCounter = useRef(0);
  const [chosenKitId, setChosenKitId] = useState<string>();
  const [initialChoiceMade, setInitialChoiceMade] = useState(false);
  const [section, setSection] = useState<WorkspaceSection>('controls');
  const [removeTarget, setRemoveTarget] = useState<Device>();
  const [renameTarget, setRenameTarget] = useState<Device>();
  const [renameText, setRenameText] = useState('');
  const kitChange = useSingleFlight();
  const [titleFocus, setTitleFocus] = useState(focusTitle === true);
  const [tabFocus, setTabFocus] = useState<{ readonly tab: Tab }>();

  const listed = useMemo(() => listedKits(app.devices), [app.devices]);
  const kitKeys = useListKeys();
  const selectedKit = selectKit(listed, chosenKitId, rememberedKitId(preferences.preferences));
  const shownKit = app.tab === 'controls' ? selectedKit : undefined;
  const shownModule = shownKit ? getKitModule(shownKit.kit) : undefined;
  const workspaceShown = shownKit !== undefined && shownModule !== undefined;

  const disconnect = useCallback(() => {
    model.disconnect().catch(ignore);
  }, [model]);

  // The remembered kit is taken over once, so later changes of it do not move the selection.
  if (preferences.ready && !initialChoiceMade) {
    setInitialChoiceMade(true);
    setChosenKitId(selectedKit?.id);
  }

  // A chosen kit that was removed is forgotten; the model's removal has already ended its session.
  if (chosenKitId !== undefined && !listed.some((device) => device.id === chosenKitId)) {
    setChosenKitId(undefined);
  }

  // The screens that the list does not need come in a chunk asked for at start; a failed fetch is asked again.
  useEffect(preloadScreens, []);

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
  if (pendingLink !== undefined && app.linkMayOpen) {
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
      setTitleFocus(false);
      model.setTab(tab);
    },
    [model, disconnect],
  );

  const sheetOpen = addOpen || removeTarget !== undefined || renameTarget !== undefined;
  useDocumentTitle(WORKBENCH_TEXT.pageTitle(WORKBENCH_TEXT.tabs[app.tab]));
  useTabHistory(app.tab, {
    tabs: TAB_ORDER,
    formerNames: FORMER_TAB_NAMES,
    onReturn: (tab) => {
      changeTab(tab);
      setTabFocus({ tab });
    },
    hold: sheetOpen,
  });

  const currentTab = app.tab;
  useEffect(() => {
    if (workspaceShown) return undefined;
    return subscribeToBackButton(() => {
      if (backPressOutcome(currentTab) === 'leave-to-system') return false;
      changeTab('kits');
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
      setTitleFocus(false);
      model.setTab('controls');
      // The pressed card leaves the screen; focus goes to the title of the kit's workspace.
      focusScreenTitle();
    },
    [model, preferences, selectedKit, disconnect],
  );

  const sectionMayChange = app.sectionMayChange;
  const navigate = useCallback(
    (next: WorkspaceSection) => {
      if (shownKit && sectionMayChange) setSection(next);
    },
    [shownKit, sectionMayChange],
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

  function runKitChange(work: () => Promise<unknown>, close: () => void) {
    return kitChange.run(async (signal) => {
      model.clearError();
      try {
        await work();
        if (!signal.aborted) close();
      } catch {
        // The app model shows the failure, here inside the open sheet.
      }
    });
  }

  const confirmRemove = () => {
    const target = removeTarget;
    if (!target) return;
    void runKitChange(
      () => model.removeDevice(target.id),
      () => setRemoveTarget(undefined),
    );
  };

  const saveName = () => {
    const target = renameTarget;
    const name = trimWhiteSpace(renameText);
    if (!target || isBlankName(name)) return;
    void runKitChange(
      () => model.renameDevice(target.id, name),
      () => setRenameTarget(undefined),
    );
  };

  // The More screen's switches are the user's turns, which may also remember the selected kit.
  const selectedKitId = selectedKit?.id ?? null;
  const morePreferences = useMemo<PreferencesView>(
    () => ({
      ...preferences,
      setPreference: (key, value) => preferences.turnSwitch(key, value, selectedKitId),
    }),
    [preferences, selectedKitId],
  );

  const fasterRoute = useMemo<FasterRoute>(
    () => ({
      on: preferences.preferences.fasterRoute === true,
      setOn: (on) => {
        preferences.setPreference('fasterRoute', on).catch(ignore);
      },
      // Not while a change is written: the switch would lose the focus it has just been turned with.
      locked: !preferences.canSave,
    }),
    [preferences],
  );

  if (!app.ready || !preferences.ready) return <WaitingScreen text={WORKBENCH_TEXT.opening} />;

  // While the load failure blocks every save, its card stands where kits would be added.
  const loadFailure = app.workspaceLoadFailure;
  const addKit = loadFailure === undefined ? openAddSheet : undefined;
  const kitsListShown =
    app.tab !== 'more' && !workspaceShown && (app.tab === 'kits' || shownKit !== undefined);
  const banner = bannerMessage({
    error: app.error,
    tab: app.tab,
    sheetOpen,
    loadCardMessage: kitsListShown ? loadFailure : undefined,
  });

  const bannerAction = app.simplifyOffered ? <SimplifyOffer /> : undefined;

  let body: ReactNode;
  if (app.tab === 'more') {
    body = <MoreScreen preferences={morePreferences} />;
  } else if (shownKit && shownModule) {
    const { Workspace } = shownModule;
    body = (
      <FasterRouteProvider value={fasterRoute}>
        <Workspace
          key={shownKit.id}
          device={shownKit}
          section={section}
          onNavigate={navigate}
          onBack={back}
          connectionRequest={connectionRequest}
        />
      </FasterRouteProvider>
    );
  } else if (kitsListShown) {
    // A shown kit without a workspace of its type leaves the list in view.
    body = (
      <View style={styles.section}>
        <View style={[styles.titleRow, wide && styles.titleRowWide]}>
          <View style={styles.titleTexts}>
            <PageTitle text={WORKBENCH_TEXT.kitsTitle} takeFocus={titleFocus} />
            <Text style={common.muted}>{WORKBENCH_TEXT.kitsText}</Text>
          </View>
          {listed.length > 0 && addKit ? (
            <Button label={WORKBENCH_TEXT.addKit} icon="plus" onPress={addKit} />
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
              onAdd={openAddSheet}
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
        <PageTitle text={WORKBENCH_TEXT.controlsTitle} takeFocus={titleFocus} />
        <EmptyCard
          icon="settings"
          title={WORKBENCH_TEXT.controlsEmptyTitle}
          text={WORKBENCH_TEXT.controlsEmptyText}
          onAdd={addKit}
        />
      </View>
    );
  }

  const tabs = (
    <View {...landmarkProps('navigation')}>
      <WorkbenchTabs
        tab={app.tab}
        onChange={changeTab}
        placement={wide ? 'header' : 'bottom'}
        focusRequest={tabFocus}
      />
    </View>
  );

  let sheet: ReactNode = null;
  if (addOpen) {
    sheet = <AddKitModal key={addSheetRun} initialQr={initialQr} onAdded={openKit} onClose={closeAddSheet} />;
  } else if (removeTarget) {
    sheet = (
      <RemoveKitSheet
        device={removeTarget}
        error={app.error}
        running={kitChange.busy}
        onConfirm={confirmRemove}
        onClose={() => setRemoveTarget(undefined)}
      />
    );
  } else if (renameTarget) {
    sheet = (
      <RenameKitSheet
        text={renameText}
        onChangeText={setRenameText}
        error={app.error}
        running={kitChange.busy}
        onSave={saveName}
        onClose={() => setRenameTarget(undefined)}
      />
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
      <View {...landmarkProps('banner')} style={[styles.header, wide && styles.headerWide]}>
        <BrandLogo />
        {wide ? tabs : null}
      </View>
      {/* The phone's bottom bar comes before the content for the keyboard and screen readers, drawn below it. */}
      <View style={[styles.frame, !wide && styles.frameNarrow]}>
        {wide ? null : tabs}
        <View {...landmarkProps('main')} style={styles.main}>
          {app.storageNote !== undefined ? (
            <View style={[styles.storageNote, wide && styles.contentWide]}>
              <StorageNote note={app.storageNote} />
            </View>
          ) : null}
          {workspaceShown ? (
            // A kit workspace scrolls its own page, so that it can hold the page still under a finger that draws
            // and keep its action bar below the page.
            <View style={styles.main}>
              {banner !== undefined ? (
                <View style={[styles.workspaceBanner, wide && styles.contentWide]}>
                  <ErrorBanner message={banner} onDismiss={model.clearError} action={bannerAction} />
                </View>
              ) : null}
              {preferences.preferences.keepScreenAwake ? <ControlsAwake /> : null}
              <View nativeID={WORKBENCH_PANEL_ID} {...tabPanelProps(app.tab)} style={styles.main}>
                {body}
              </View>
            </View>
          ) : (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, wide && styles.contentWide]}
              keyboardShouldPersistTaps="handled"
            >
              {banner !== undefined ? (
                <ErrorBanner message={banner} onDismiss={model.clearError} action={bannerAction} />
              ) : null}
              {app.tab === 'controls' && shownKit && preferences.preferences.keepScreenAwake ? (
                <ControlsAwake />
              ) : null}
              <View nativeID={WORKBENCH_PANEL_ID} {...tabPanelProps(app.tab)} style={styles.section}>
                {body}
              </View>
            </ScrollView>
          )}
        </View>
      </View>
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
  frame: { flex: 1 },
  frameNarrow: { flexDirection: 'column-reverse' },
  main: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 18, gap: 16 },
  contentWide: { paddingHorizontal: 32, width: '100%', maxWidth: 1120, alignSelf: 'center' },
  section: { gap: 16 },
  workspaceBanner: { paddingHorizontal: 18, paddingTop: 12 },
  storageNote: { paddingHorizontal: 18, paddingTop: 12 },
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

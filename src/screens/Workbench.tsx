// The main screen: the Kits, Controls and More tabs around the selected kit's workspace.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Device, PreferencesStore } from '../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState, type Tab } from '../core/model';
import { subscribeToBackButton, useDocumentTitle, useTabHistory } from '../platform';
import { BrandLogo, colors, focusScreenTitle, landmarkProps } from '../ui';
import type { AddKitIntent } from './addKit';
import { ControlsAwake } from './ControlsAwake';
import { EmptyCard } from './EmptyCard';
import { ErrorBanner } from './ErrorBanner';
import { RemoveKitSheet, RenameKitSheet } from './KitChangeSheets';
import { getKitModule } from './kitModules';
import { KitsList } from './KitsList';
import { AddKitModal, MoreScreen, preloadScreens, SimplifyOffer } from './lazyScreens';
import { PageTitle } from './PageTitle';
import { StorageNote } from './StorageNote';
import { useAddSheet, type AddSheet } from './useAddSheet';
import { useIncomingLinks } from './useIncomingLinks';
import { useKitChangeSheets } from './useKitChangeSheets';
import { useKitSelection } from './useKitSelection';
import { usePreferences, type PreferencesView } from './usePreferences';
import type { ConnectionRequest, WorkspaceSection } from './workspace';
import { FasterRouteProvider, type FasterRoute } from './workspace/draw/fasterRoute';
import { WaitingScreen } from './WaitingScreen';
import { WORKBENCH_TEXT } from './workbenchMessages';
import {
  backPressOutcome,
  bannerMessage,
  canChangeSection,
  isWideLayout,
  listedKits,
  rememberedKitId,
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

/**
 * Takes the rejection of calls nobody waits for, so that a failed disconnect, first link or
 * remembered kit does not become an unhandled promise rejection.
 */
const ignore = () => undefined;

const selectReady = (state: AppState) => state.ready;

/**
 * What the screen shows of the app model. Of the robot it reads only whether it is still, so the status updates
 * of a running drawing re-render the parts that show them, not this screen.
 */
function selectWorkbench(state: AppState) {
  return {
    tab: state.tab,
    devices: state.devices,
    error: state.error,
    simplifyOffered: state.error !== undefined && state.error === state.simplifyOffer,
    workspaceLoadFailure: state.workspaceLoadFailure,
    storageNote: state.storageNote,
    sectionMayChange: canChangeSection(state),
  };
}

/**
 * Waits for the app model and the preferences, and meanwhile already listens for app links: a link that
 * arrives before the screen is shown opens the add-kit sheet as it appears.
 */
export function Workbench({ preferencesStore, ...rest }: WorkbenchProps) {
  const preferences = usePreferences(preferencesStore);
  const ready = useAppSelector(selectReady);
  const addSheet = useAddSheet();
  useIncomingLinks(addSheet.show);
  // The screens that the list does not need come in a chunk asked for at start; a failed fetch is asked again.
  useEffect(preloadScreens, []);
  if (!ready || !preferences.ready) return <WaitingScreen text={WORKBENCH_TEXT.opening} />;
  return <WorkbenchScreen {...rest} preferences={preferences} addSheet={addSheet} />;
}

interface WorkbenchScreenProps extends Omit<WorkbenchProps, 'preferencesStore'> {
  /** Loaded: the remembered kit is read as the screen mounts. */
  readonly preferences: PreferencesView;
  readonly addSheet: AddSheet;
}

function WorkbenchScreen({ preferences, addSheet, onReloadWorkspace, focusTitle }: WorkbenchScreenProps) {
  const model = useAppModel();
  const wide = isWideLayout(useWindowDimensions().width);
  const app = useAppSelector(selectWorkbench, shallowEqual);

  const listed = useMemo(() => listedKits(app.devices), [app.devices]);
  const { selectedKit, choose } = useKitSelection(listed, rememberedKitId(preferences.preferences));
  const kitChange = useKitChangeSheets();
  const [connectionRequest, setConnectionRequest] = useState<ConnectionRequest>();
  // Never goes back, so that each request is new to the workspace that has carried out the last.
  const requestCounter = useRef(0);
  const [section, setSection] = useState<WorkspaceSection>('controls');
  const [titleFocus, setTitleFocus] = useState(focusTitle === true);
  const [tabFocus, setTabFocus] = useState<{ readonly tab: Tab }>();

  const shownKit = app.tab === 'controls' ? selectedKit : undefined;
  const shownModule = shownKit ? getKitModule(shownKit.kit) : undefined;
  const workspaceShown = shownKit !== undefined && shownModule !== undefined;

  const disconnect = useCallback(() => {
    model.disconnect().catch(ignore);
  }, [model]);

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

  const sheetOpen = addSheet.open || kitChange.sheet !== undefined;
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

  const openKit = (device: Device, action: AddKitIntent = 'add-kit') => {
    if (device.id !== selectedKit?.id) disconnect();
    model.clearError();
    choose(device);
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
  };

  const sectionMayChange = app.sectionMayChange;
  const navigate = useCallback(
    (next: WorkspaceSection) => {
      if (shownKit && sectionMayChange) setSection(next);
    },
    [shownKit, sectionMayChange],
  );
  const back = useCallback(() => navigate('controls'), [navigate]);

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

  // While the load failure blocks every save, its card stands where kits would be added.
  const loadFailure = app.workspaceLoadFailure;
  const openAddSheet = () => addSheet.show();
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
      <KitsList
        listed={listed}
        selectedKit={selectedKit}
        wide={wide}
        titleFocus={titleFocus}
        loadFailure={loadFailure}
        onReloadWorkspace={onReloadWorkspace}
        onAdd={openAddSheet}
        onOpen={openKit}
        onRename={kitChange.askRename}
        onRemove={kitChange.askRemove}
      />
    );
  } else {
    body = (
      <View style={styles.section}>
        <PageTitle text={WORKBENCH_TEXT.controlsTitle} takeFocus={titleFocus} />
        <EmptyCard
          icon="settings"
          title={WORKBENCH_TEXT.controlsEmptyTitle}
          text={WORKBENCH_TEXT.controlsEmptyText}
          onAdd={loadFailure === undefined ? openAddSheet : undefined}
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

  const changeSheet = kitChange.sheet;
  let sheet: ReactNode = null;
  if (addSheet.open) {
    sheet = (
      <AddKitModal
        key={addSheet.run}
        initialQr={addSheet.initialQr}
        onAdded={openKit}
        onClose={addSheet.close}
      />
    );
  } else if (changeSheet?.kind === 'remove') {
    sheet = (
      <RemoveKitSheet
        device={changeSheet.device}
        error={app.error}
        running={kitChange.running}
        onConfirm={kitChange.confirmRemove}
        onClose={kitChange.close}
      />
    );
  } else if (changeSheet?.kind === 'rename') {
    sheet = (
      <RenameKitSheet
        text={changeSheet.text}
        onChangeText={kitChange.setRenameText}
        error={app.error}
        running={kitChange.running}
        onSave={kitChange.saveName}
        onClose={kitChange.close}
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
});

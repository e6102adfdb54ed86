// The drawing kit's workspace: the frame around the Draw, Robot tools and Saved views and the guide. It keeps
// all of the screen's state, derives the shared conditions once, and reacts to the app's life cycle, the back
// button, connection requests and the lock.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../core/model';
import { subscribeToAppState, subscribeToBackButton } from '../../platform';
import { colors, common, headingProps, screenTitleProps } from '../../ui';
import { KIT_IDENTIFIER_TEXT, kitIdentifierOf } from '../kitIdentifier';
import { useSingleFlight } from '../useSingleFlight';
import { CLEARED_COMPOSITION, INITIAL_EDITOR_STATE, type EditorState } from './draw/editorState';
import { DrawView } from './draw/DrawView';
import type { KitWorkspaceProps } from './kitWorkspaceProps';
import { computePreview } from './draw/preview';
import { ActivitySheet } from './guide/ActivitySheet';
import { GuideSection } from './guide/GuideSection';
import type { WorkspacePlaceProps } from './places';
import { PreparationCard } from './robot/PreparationCard';
import { RobotActionBar } from './robot/RobotActionBar';
import { RobotToolsView } from './robot/RobotToolsView';
import { KeepDrawingSheet, RemoveDrawingSheet } from './saved/SavedSheets';
import { SavedView } from './saved/SavedView';
import { useDrawingRequests } from './saved/useDrawingRequests';
import { createScrollNotice, ScrollNoticeContext } from './scrollNotice';
import { usePatchState } from './usePatchState';
import { WifiBackupSection } from './wifi/WifiBackupSection';
import { WifiOverlays } from './wifi/WifiOverlays';
import {
  assemblyConfirmedAfter,
  backPressOutcome,
  kitProjectsOf,
  wifiSetupClosesOnLock,
  workspaceConditions,
  type WorkspaceView,
} from './workspaceConditions';
import { WORKSPACE_TEXT } from './workspaceMessages';
import { WorkspaceNavigation, workspacePanelProps, WORKSPACE_PANEL_ID } from './WorkspaceTab';
import {
  INITIAL_SAVED_STATE,
  INITIAL_WIFI_STATE,
  type SavedDrawingsState,
  type WifiState,
} from './workspaceState';

/**
 * For the disconnect on unmount, when this screen can no longer show a failure.
 */
const ignore = () => undefined;

/**
 * What the frame reads of the app model. Of the robot only its phase and drawing area, so that the statuses of
 * a running drawing re-render the places that show them, never the frame or the canvas.
 */
function selectWorkspace(state: AppState) {
  // Each call builds a new object, so the caller has to compare it with `shallowEqual`. The sides
  // of the drawing area are read as plain numbers for the same reason: a new area object of equal
  // size then counts as no change.
  return {
    selectedDevice: state.selectedDevice,
    phase: state.robot.phase,
    areaWidthMm: state.robot.drawingArea?.widthMm,
    areaHeightMm: state.robot.drawingArea?.heightMm,
    busy: state.busy,
    projects: state.projects,
    activeProjectId: state.activeProjectId,
    projectName: state.projectName,
    strokes: state.strokes,
    minCanvasHeightMm: state.minCanvasHeightMm,
  };
}

/**
 * State that must follow the phase, the lock or the place is corrected during render, not in an
 * effect, so that React renders again before anything outdated is shown. Each such block compares
 * a remembered value with the current one and stores the new value in the same step; without that
 * it would render without end.
 */
export function ZidodaRiviWorkspace({ device, section, onNavigate, connectionRequest }: KitWorkspaceProps) {
  const model = useAppModel();
  const app = useAppSelector(selectWorkspace, shallowEqual);

  const [view, setView] = useState<WorkspaceView>('drawing');
  // While true, the page does not scroll. A missed end of a gesture would leave it stuck, so a
  // change of place, opening the guide and leaving the foreground end it too.
  const [gestureActive, setGestureActive] = useState(false);
  // Reported by the Robot tools view but kept here, because the shared conditions, the lock key
  // and the action bar depend on it.
  const [penSetupActive, setPenSetupActive] = useState(false);
  const [editor, updateEditor] = usePatchState<EditorState>(INITIAL_EDITOR_STATE);
  const [saved, updateSaved] = usePatchState<SavedDrawingsState>(INITIAL_SAVED_STATE);
  const [wifi, updateWifi] = usePatchState<WifiState>(INITIAL_WIFI_STATE);
  const [openActivity, setOpenActivity] = useState<string>();
  // The height of the page between the header and the action bar: the Draw view sizes its canvas from it.
  const [pageHeight, setPageHeight] = useState<number>();
  // The phase is stored beside the confirmation, so that a render can tell whether the
  // confirmation has already been brought up to date with it.
  const [assembly, setAssembly] = useState({ phase: app.phase, confirmed: false });
  // A ref, since recording an id needs no new render.
  const lastRequestId = useRef<number | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  const [scrollNotice] = useState(createScrollNotice);
  // Owned by the frame, so that a save, an import or a Wi-Fi step outlives a switch of views.
  const saveFlight = useSingleFlight();
  // Each flight has its own lock: a running save ignores a second save but does not hold up an
  // import or a Wi-Fi step.
  const importFlight = useSingleFlight();
  const wifiFlight = useSingleFlight();

  const { areaWidthMm, areaHeightMm, projects } = app;
  const kitProjects = useMemo(() => kitProjectsOf(projects, device), [projects, device]);
  // The robot is put together again from the selected fields, with a drawing area only when both
  // sides are known. Statuses that leave these fields alone keep `app` the same object, and so the
  // conditions too.
  const conditions = useMemo(
    () =>
      workspaceConditions(
        {
          ...app,
          robot: {
            phase: app.phase,
            ...(areaWidthMm !== undefined &&
              areaHeightMm !== undefined && {
                drawingArea: { widthMm: areaWidthMm, heightMm: areaHeightMm },
              }),
          },
        },
        device,
        penSetupActive,
        kitProjects,
      ),
    [app, areaWidthMm, areaHeightMm, device, penSetupActive, kitProjects],
  );
  const { locked, robotMoving, kitSessionActive, drawingArea } = conditions;

  // The area counts by its two sides, so a new area object of the same size computes nothing
  // again. Any further editor field that `computePreview` comes to read must be added to the list,
  // or the preview goes stale.
  const preview = useMemo(
    () => computePreview(editor, drawingArea),
    // The preview follows only the fields it is made of, not the placement error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      editor.mode,
      editor.shape,
      editor.imported,
      editor.shapeSize,
      editor.shapeCentre,
      editor.text,
      editor.textHeightMm,
      editor.textCentre,
      drawingArea?.widthMm,
      drawingArea?.heightMm,
    ],
  );
  const pendingPlacement = preview.strokes.length > 0;

  // The arm confirmation follows each new robot phase.
  if (assembly.phase !== conditions.phase) {
    // From ready to homing, for example, the phases differ once; the next render finds homing
    // stored and skips this block.
    setAssembly({
      phase: conditions.phase,
      confirmed: assemblyConfirmedAfter(conditions.phase, assembly.confirmed),
    });
  }

  // Sets both, because the guide covers the views: changing the view alone would leave the guide
  // on the page.
  const openDrawing = useCallback(() => {
    setView('drawing');
    onNavigate('controls');
  }, [onNavigate]);

  const openGuide = useCallback(() => {
    // The guide replaces the canvas, which can then no longer report the end of its gesture.
    setGestureActive(false);
    onNavigate('overview');
  }, [onNavigate]);

  const chooseView = useCallback(
    (next: WorkspaceView) => {
      // Guards the change itself, besides the disabled look of the tabs.
      if (locked) return;
      setView(next);
      if (section !== 'controls') onNavigate('controls');
    },
    [locked, section, onNavigate],
  );

  const clearComposition = useCallback(() => updateEditor(CLEARED_COMPOSITION), [updateEditor]);
  const requests = useDrawingRequests({
    conditions,
    activeProjectId: app.activeProjectId,
    saved,
    updateSaved,
    clearComposition,
    openDrawing,
  });

  // Leaving the workspace always ends its kit's robot session.
  useEffect(
    () => () => {
      // Runs as the effect's cleanup, so on unmount, or before another model takes this one's
      // place.
      model.disconnect().catch(ignore);
    },
    [model],
  );

  // A connection request is carried out once per id, as soon as the screen is not locked.
  useEffect(() => {
    // The id is recorded only past this check, so a request that comes during the lock waits. If
    // request 1 arrives while the robot homes, the effect returns; when `locked` turns false it
    // runs again and records 1, and later runs with id 1 stop here.
    if (!connectionRequest || connectionRequest.id === lastRequestId.current || locked) return;
    lastRequestId.current = connectionRequest.id;
    setView('tools');
    // Both actions expand the backup section and clear its old error. Only 'wifi-setup' also
    // starts the setup over and opens its sheet.
    updateWifi({
      backupExpanded: true,
      wifiError: undefined,
      ...(connectionRequest.action === 'wifi-setup' && { setupStarted: false, setupSheetOpen: true }),
    });
    if (section !== 'controls') onNavigate('controls');
  }, [connectionRequest, locked, section, onNavigate, updateWifi]);

  useEffect(
    () =>
      subscribeToAppState((state) => {
        // Any state other than 'active' counts as leaving, not just 'background'. The sheets for
        // keeping or removing a drawing stay open here.
        if (state === 'active') return;
        setOpenActivity(undefined);
        updateWifi({ setupSheetOpen: false });
        setGestureActive(false);
      }),
    [updateWifi],
  );

  // The lock closes the sheets, checked again on every change of what makes it up.
  const { startingSetup, setupStarted } = wifi;
  // Joins the values into one string, such as "true,true,false" followed by the two setup values.
  // A setup step that starts or ends during a lock thus changes the key and has the sheets checked
  // again, though `locked` itself stays true.
  const lockKey = [locked, robotMoving, penSetupActive, startingSetup, setupStarted].join();
  // Starts with the current key, so mounting closes nothing.
  const [seenLockKey, setSeenLockKey] = useState(lockKey);
  if (seenLockKey !== lockKey) {
    setSeenLockKey(lockKey);
    // The end of a lock changes the key as well, but there is nothing to close then.
    if (locked) {
      setOpenActivity(undefined);
      // These two fields are what keep the keep-drawing and remove-drawing sheets on screen, so
      // clearing them closes both and drops the waiting request.
      updateSaved({ pendingRequest: undefined, deleteTarget: undefined });
      // The setup sheet does not simply follow the lock: whether it closes depends on what makes
      // up the lock and on how far the setup has come.
      if (wifiSetupClosesOnLock({ locked, robotMoving, penSetupActive }, { startingSetup, setupStarted })) {
        updateWifi({ setupSheetOpen: false });
      }
    }
  }

  // A new section or view ends any canvas gesture and starts at the top of the page.
  const placeKey = `${section}|${view}`;
  // Going from Draw to Saved, for example, turns "controls|drawing" into "controls|saved". Opening
  // the guide changes the first half only.
  const [seenPlaceKey, setSeenPlaceKey] = useState(placeKey);
  if (seenPlaceKey !== placeKey) {
    setSeenPlaceKey(placeKey);
    setGestureActive(false);
  }
  // An effect, because the scroll view must be mounted before it can be moved; it therefore also
  // runs once after mounting.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [placeKey]);

  // Reads the latest lock, section and view at the time of the press, although the subscription
  // below is made only once. True consumes the press even when no view or section changes, as
  // during a lock.
  const onBackPress = useEffectEvent(() => {
    const outcome = backPressOutcome(locked, section, view);
    if (!outcome.consume) return false;
    if (outcome.view) setView(outcome.view);
    if (outcome.navigate) onNavigate(outcome.navigate);
    return true;
  });
  useEffect(() => subscribeToBackButton(() => onBackPress()), []);

  const place: WorkspacePlaceProps = { device, conditions };
  const identifier = kitIdentifierOf(device);
  const overview = section === 'overview';
  // The backup section and the overlays share this object, so they see the same Wi-Fi state and
  // the same flight: a step started in one makes a start in the other be ignored while it runs.
  const wifiPlace = { ...place, wifi, updateWifi, runWifiStep: wifiFlight.run };

  // Only the chosen view is mounted, and none while the guide shows. Whatever must survive a
  // switch, such as the editor's composition, therefore lives in the frame and is passed down.
  let content;
  if (view === 'drawing') {
    content = (
      <>
        <DrawView
          {...place}
          editor={editor}
          updateEditor={updateEditor}
          preview={preview}
          saveFlight={saveFlight}
          importFlight={importFlight}
          onGestureActiveChange={setGestureActive}
          onRequestDrawing={requests.requestDrawing}
          onOpenGuide={openGuide}
          pageHeight={pageHeight}
        />
      </>
    );
  } else if (view === 'tools') {
    // The confirmation goes both to this view and to the preparation card above the tabs, so the
    // two agree.
    content = (
      <RobotToolsView
        {...place}
        assemblyConfirmed={assembly.confirmed}
        onPenSetupActiveChange={setPenSetupActive}
        onOpenGuide={openGuide}
        wifiSection={<WifiBackupSection {...wifiPlace} />}
      />
    );
  } else {
    // Opening and deleting go through `requests`, whose sheets are drawn at the end of the frame,
    // outside the scrolling page.
    content = (
      <SavedView
        {...place}
        onRequestDrawing={requests.requestDrawing}
        onOpenDrawing={openDrawing}
        onAskToDelete={requests.askToDelete}
      />
    );
  }

  return (
    <View style={styles.root}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.page}
        scrollEnabled={!gestureActive}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        onScroll={scrollNotice.notify}
        scrollEventThrottle={50}
      >
        <ScrollNoticeContext.Provider value={scrollNotice}>
          <View style={styles.column}>
            {overview ? (
              <GuideSection
                {...place}
                onOpenDrawing={openDrawing}
                onOpenActivity={(id) => {
                  // An activity opened during a lock would stay open, as the block that closes it
                  // runs only when the lock key changes.
                  if (!locked) setOpenActivity(id);
                }}
              />
            ) : (
              <>
                <View style={styles.intro}>
                  <Text style={common.eyebrow}>{WORKSPACE_TEXT.eyebrow}</Text>
                  <View style={styles.title}>
                    <Text {...headingProps(1)} {...screenTitleProps} style={[common.heading, styles.name]}>
                      {device.name}
                    </Text>
                    {identifier !== undefined ? (
                      <Text style={styles.identifier}>{KIT_IDENTIFIER_TEXT.shown(identifier)}</Text>
                    ) : null}
                  </View>
                </View>
                <PreparationCard {...place} assemblyConfirmed={assembly.confirmed} />
                <WorkspaceNavigation view={view} disabled={locked} onChoose={chooseView} />
                <View nativeID={WORKSPACE_PANEL_ID} {...workspacePanelProps(view)} style={styles.panel}>
                  {content}
                </View>
              </>
            )}
          </View>
        </ScrollNoticeContext.Provider>
      </ScrollView>
      {kitSessionActive ? (
        <RobotActionBar
          showDraw={!overview && view === 'drawing'}
          pendingPlacement={pendingPlacement}
          penSetupActive={penSetupActive}
        />
      ) : null}
      <WifiOverlays {...wifiPlace} />
      {openActivity !== undefined ? (
        <ActivitySheet
          activityId={openActivity}
          onClose={() => setOpenActivity(undefined)}
          onBackToDrawing={() => {
            // `openDrawing` leaves the open activity alone, so without this line its sheet would
            // stay over the Draw view.
            setOpenActivity(undefined);
            openDrawing();
          }}
        />
      ) : null}
      {saved.pendingRequest ? (
        <KeepDrawingSheet
          request={saved.pendingRequest}
          saved={saved}
          onSaveThenContinue={requests.saveThenContinue}
          onDiscard={requests.discardChanges}
          onKeepEditing={requests.keepEditing}
        />
      ) : null}
      {saved.deleteTarget ? (
        <RemoveDrawingSheet
          project={saved.deleteTarget}
          saved={saved}
          onKeep={requests.keepProject}
          onRemove={requests.deleteDrawing}
        />
      ) : null}
    </View>
  );
}

/**
 * The column stops growing at 1056: with 18 of padding on either side, it reaches that width in a
 * page 1092 wide and is centred beyond it. The name may shrink, so that a long one wraps instead
 * of running out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  page: { padding: 18, paddingBottom: 28 },
  column: { width: '100%', maxWidth: 1056, alignSelf: 'center', gap: 16 },
  intro: { gap: 6 },
  title: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 12, rowGap: 4 },
  name: { flexShrink: 1 },
  identifier: {
    ...common.muted,
    fontSize: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    letterSpacing: 0.5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.mint,
    overflow: 'hidden',
  },
  panel: { gap: 16 },
});

// What the workspace frame hands to each place that a section fills: the shared conditions and the kit, and the
// screen state the frame keeps for that place with the operations that change it.
//
// The frame owns all workspace state, so that it survives switching views and is dropped with the screen. A
// place takes the provided app model (`useAppModel`) and reads what else it shows through `useAppSelector`,
// keeping robot statuses out of the frame's own renders.
import type { ReactNode } from 'react';

import type { Device } from '../../core';
import type { SingleFlight } from '../useSingleFlight';
import type { StateUpdate } from './usePatchState';
import type { WorkspaceConditions } from './workspaceConditions';
import type { WifiState } from './workspaceState';

/** What every place of the workspace is given. */
export interface WorkspacePlaceProps {
  /** The workspace's kit. */
  readonly device: Device;
  /** Kit session active, kit connected, robot moving, pen setup active, locked, drawing area, projects. */
  readonly conditions: WorkspaceConditions;
}

/** Between the page intro and the navigation, on the controls section. */
export interface PreparationCardProps extends WorkspacePlaceProps {
  /** The user confirmed the arm position since the robot last needed it (kept by the frame from each phase). */
  readonly assemblyConfirmed: boolean;
}

/** The "Robot tools" view. */
export interface RobotToolsViewProps extends WorkspacePlaceProps {
  readonly assemblyConfirmed: boolean;
  /** Hand to `RobotAdjustments`: its pen-height setup opened (true) or closed (false); sets pen setup active. */
  readonly onPenSetupActiveChange: (active: boolean) => void;
  /** The "Guide and activities" button: ends any canvas gesture and opens the guide section. */
  readonly onOpenGuide: () => void;
  /** The Wi-Fi backup section, made by the frame; shown at the end of the "Connection" card. */
  readonly wifiSection: ReactNode;
}

/** Pinned below the scrolling page while the kit session is active, on both sections. */
export interface RobotActionBarProps {
  /** The Draw button is offered: controls section and the Draw view chosen. */
  readonly showDraw: boolean;
  /** The Draw view holds a shape or text preview that is neither added nor cancelled. */
  readonly pendingPlacement: boolean;
  /** Pen setup active. */
  readonly penSetupActive: boolean;
}

/** The Wi-Fi places share the frame's Wi-Fi state and run their steps one at a time, for the frame's life. */
export interface WifiPlaceProps extends WorkspacePlaceProps {
  readonly wifi: WifiState;
  /** Changes fields of the Wi-Fi state; a function form reads the current state. */
  readonly updateWifi: (update: StateUpdate<WifiState>) => void;
  /** Runs one Wi-Fi step unless one runs already; its signal aborts when the screen goes. */
  readonly runWifiStep: SingleFlight['run'];
}

/** At the end of the Robot tools view's connection card. */
export type WifiBackupSectionProps = WifiPlaceProps;

/** The "Set up Wi-Fi backup" sheet and the Wi-Fi backup controls view, shown while their state says so. */
export type WifiOverlaysProps = WifiPlaceProps;

/** The "overview" section, shown in place of the controls. */
export interface GuideSectionProps extends WorkspacePlaceProps {
  /** The breadcrumb: Draw view of the controls section. */
  readonly onOpenDrawing: () => void;
  /** Opens the activity sheet for the activity with this `id`. */
  readonly onOpenActivity: (activityId: string) => void;
}

/** Shown while an activity is open; the frame closes it on the lock and in the background. */
export interface ActivitySheetProps {
  readonly activityId: string;
  /** Closes the sheet; the guide stays. */
  readonly onClose: () => void;
  /** "Back to drawing": closes the sheet and opens the Draw view of the controls section. */
  readonly onBackToDrawing: () => void;
}

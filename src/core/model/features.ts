// The composition point of the app model: which features make up the one object, and what they need.
//
// To add a feature:
//   1. write a module exporting `createX(context: ModelContext, deps: XDeps, ...features it builds on)` giving its
//      actions, with an `XDeps` interface if it needs platform services;
//   2. add `XActions` to AppActions, `XDeps` to AppModelDeps, and build it in composeFeatures after the features it
//      takes, spreading its actions into the result.
// Features are handed to each other here, in one direction: a feature never reaches one built after it. Where a
// feature must act on work that a later one starts (the connection ends the kit search and the add-kit flow), that
// work's state sits in a part built before both (kitWork.ts). A feature registers its teardown with
// `context.onTeardown`; hooks run in the reverse of the order below, after the alive flag is cleared.
import { createBackupActions, type BackupActions } from './backups';
import type { CoreDeps, ModelContext } from './context';
import { createDraftKeeping, type DraftDeps } from './draftKeeping';
import { createDrawingEditor, type DrawingActions } from './drawingEditor';
import { createKitManagement, type KitManagementActions, type KitManagementDeps } from './kitManagement';
import { createKitWork } from './kitWork';
import { createProjects, type ProjectActions } from './projects';
import {
  createRobotConnection,
  type RobotConnectionActions,
  type RobotConnectionDeps,
} from './robotConnection';
import { createViewActions, type ViewActions } from './view';

export type AppModelDeps = CoreDeps & RobotConnectionDeps & KitManagementDeps & DraftDeps;

export interface AppActions
  extends
    ViewActions,
    DrawingActions,
    ProjectActions,
    RobotConnectionActions,
    KitManagementActions,
    BackupActions {}

export function composeFeatures(context: ModelContext, deps: AppModelDeps): AppActions {
  const editor = createDrawingEditor(context);
  const projects = createProjects(context, editor);
  createDraftKeeping(context, deps, projects);
  const kitWork = createKitWork(context);
  const connection = createRobotConnection(context, deps, kitWork, editor);
  return {
    ...createViewActions(context),
    ...editor.actions,
    ...projects.actions,
    ...connection.actions,
    ...createKitManagement(context, deps, kitWork, connection),
    ...createBackupActions(context),
  };
}

// The composition point of the app model: which features make up the one object, and what they need.
//
// To add a feature (for example robot connection or kit management):
//   1. write a module exporting `createXActions(context: ModelContext): XActions` and, if it needs platform
//      services, an `XDeps` interface;
//   2. add `XActions` to AppActions, `XDeps` to AppModelDeps, and spread its actions in composeFeatures.
// A feature keeps its own internal state in its closure, reaches the other features' actions through
// `context.actions()`, and registers its teardown work with `context.onTeardown` (hooks run in the reverse of the
// order the features are composed, after the alive flag is cleared). Features that share internal state (as the drawing
// editor and the projects do here) are built one from the other below, instead of exposing it as actions.
import type { CoreDeps, ModelContext } from './context';
import { createDrawingEditor, type DrawingActions } from './drawingEditor';
import { createKitManagement, type KitManagementActions, type KitManagementDeps } from './kitManagement';
import { createProjectActions, type ProjectActions } from './projects';
import {
  createRobotConnection,
  type RobotConnectionActions,
  type RobotConnectionDeps,
} from './robotConnection';
import { createViewActions, type ViewActions } from './view';

export type AppModelDeps = CoreDeps & RobotConnectionDeps & KitManagementDeps;

export interface AppActions
  extends ViewActions, DrawingActions, ProjectActions, RobotConnectionActions, KitManagementActions {}

export function composeFeatures(context: ModelContext): AppActions {
  const editor = createDrawingEditor(context);
  const connection = createRobotConnection(context);
  return {
    ...createViewActions(context),
    ...editor.actions,
    ...createProjectActions(context, editor),
    ...connection.actions,
    ...createKitManagement(context, connection),
  };
}

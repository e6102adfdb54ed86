// The workspace frame's texts.
import type { IconName } from '../../ui';
import type { WorkspaceView } from './workspaceConditions';

export const WORKSPACE_TEXT = Object.freeze({
  eyebrow: 'ZIDODARIVI',
  navigationLabel: 'Workspace views',
});

/**
 * Tabs for the three workspace views. The freeze covers the array only, not the entries, which are
 * kept unchanged by their readonly types at compile time.
 */
export const WORKSPACE_TABS: readonly {
  readonly view: WorkspaceView;
  readonly label: string;
  readonly icon: IconName;
}[] = Object.freeze([
  { view: 'drawing', label: 'Draw', icon: 'draw' },
  { view: 'tools', label: 'Robot tools', icon: 'settings' },
  { view: 'saved', label: 'Saved', icon: 'projects' },
]);

// The workspace screen over a real app model with a hand-driven kit session, hosted as the main screen hosts it.
import { act } from '@testing-library/react-native';
import { useState } from 'react';

import type { BleDevice, Device, Project, RobotState } from '../../../core';
import type { AppModelDeps } from '../../../core/model';
import { canChangeSection } from '../../workbenchRules';
import { loadedHarness, type ModelHarness } from '../../../core/model/testing/modelHarness';
import { flush } from '../../../core/model/testing/connectionFakes';
import { bleDevice } from '../../../core/testing/workspaceFixtures';
import type { ConnectionRequest } from '../kitWorkspaceProps';
import type { WorkspaceSection } from '../workspaceConditions';
import { UnrememberedFasterRoute } from '../draw/fasterRoute';
import { ZidodaRiviWorkspace } from '../ZidodaRiviWorkspace';
import { renderWithModel } from '../../testing/withModel';

/**
 * The fixture device under a fixed name, which tests can look for on the screen.
 */
export const KIT: BleDevice = { ...bleDevice('A1B2C3'), name: 'Table A' };
/**
 * The drawing area connectAt publishes when the given state has none; frozen because tests share
 * it.
 */
export const AREA = Object.freeze({ widthMm: 42.4, heightMm: 33.9 });

export interface WorkspaceHarness extends ModelHarness {
  /**
   * Each section the screen asked for, in order, including those the host refused to show.
   */
  readonly navigations: WorkspaceSection[];
  /** Connects the kit and publishes the robot state. */
  connectAt(state: Partial<RobotState>): Promise<void>;
  emit(state: Partial<RobotState>): void;
  setRequest(request: ConnectionRequest | undefined): void;
  unmount(): void;
  section(): WorkspaceSection;
}

/**
 * Loads a model holding one device, then renders a small host that owns the section and the
 * connection request. The returned functions reach the host's state through `host`, and wrap model
 * events in act so that the screen has rendered before a test looks at it.
 */
export async function renderWorkspace(
  options: {
    projects?: readonly Project[];
    request?: ConnectionRequest;
    device?: Device;
    deps?: Partial<AppModelDeps>;
  } = {},
): Promise<WorkspaceHarness> {
  const device = options.device ?? KIT;
  const harness = await loadedHarness({ devices: [device], projects: options.projects, deps: options.deps });
  const navigations: WorkspaceSection[] = [];
  // Carries the host's state out of React. The placeholder setter stands only until the first
  // render replaces it.
  const host: { setRequest: (request?: ConnectionRequest) => void; section: WorkspaceSection } = {
    setRequest: () => undefined,
    section: 'controls',
  };

  function Host() {
    const [section, setSection] = useState<WorkspaceSection>('controls');
    const [request, setRequest] = useState(options.request);
    // Assigned on each render, so section() gives the section last rendered, not one merely asked
    // for.
    host.setRequest = setRequest;
    host.section = section;
    return (
      <ZidodaRiviWorkspace
        device={device}
        section={section}
        onNavigate={(next) => {
          // Recorded before the rule is consulted, so a test can tell a refused navigation from
          // one never attempted.
          navigations.push(next);
          if (canChangeSection(harness.model.getState())) setSection(next);
        }}
        onBack={() => setSection('controls')}
        connectionRequest={request}
      />
    );
  }

  const view = renderWithModel(
    harness.model,
    <UnrememberedFasterRoute>
      <Host />
    </UnrememberedFasterRoute>,
  );
  return {
    ...harness,
    navigations,
    async connectAt(state) {
      await act(async () => {
        // The outcome is not awaited, and a rejection is swallowed so that a failed connection
        // does not surface as an unhandled rejection in the test.
        void harness.model.connect(device).catch(() => undefined);
        await flush();
      });
      // Emitting comes after the flush because it needs the session that connecting creates. The
      // given state is spread last, so its own drawingArea replaces AREA.
      act(() => harness.sessions.last.emit({ drawingArea: AREA, ...state }));
    },
    emit(state) {
      act(() => harness.sessions.last.emit(state));
    },
    setRequest(request) {
      // Passing undefined takes the request away again.
      act(() => host.setRequest(request));
    },
    unmount: () => view.unmount(),
    section: () => host.section,
  };
}

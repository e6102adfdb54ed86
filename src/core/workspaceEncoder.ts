// Builds the stored workspace text from one piece per record and keeps each saved drawing's checked text, so a
// save after changing one drawing checks and encodes that drawing alone. The text is byte for byte the one that
// checking and encoding the whole workspace at once gives: JSON writes an array as its elements' own texts
// joined by commas, and a drawing's validity depends on no other record but for its id being unique.
import type { Device, Project, Workspace } from './workspace';
import { decodeParsedDevices, decodeParsedProject } from './workspaceDecoder';
import { WORKSPACE_MESSAGES } from './workspaceMessages';

export interface EncodedWorkspace {
  /** The normalised workspace, as it reads back from `text`. */
  readonly workspace: Workspace;
  readonly text: string;
}

export interface WorkspaceEncoder {
  /** Checks and encodes the lists as one document; fails with the invalid-changes message. */
  encode(devices: readonly Device[], projects: readonly Project[]): EncodedWorkspace;
  /**
   * The same document as `encode`, the work split across tasks: whenever a task has worked for `budgetMs`, the
   * next drawing to check or encode waits for a later task, so that a large save never holds the page still.
   */
  encodeInTasks(
    devices: readonly Device[],
    projects: readonly Project[],
    budgetMs?: number,
  ): Promise<EncodedWorkspace>;
  /**
   * Takes the drawings of a workspace that the decoder has just checked as known records, and makes their texts
   * a few at a time in later tasks; resolves once all are made (or a later call took over).
   */
  adopt(workspace: Workspace): Promise<void>;
}

/** A known record is checked and frozen; its content cannot change, so its text never goes stale. */
function freeze(project: Project): Project {
  for (const stroke of project.strokes) Object.freeze(stroke);
  Object.freeze(project.strokes);
  return Object.freeze(project);
}

/** How long one task of a save works before it lets the page draw and answer input. */
const ENCODE_TASK_BUDGET_MS = 12;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Marks, between the steps of an encoding, a drawing whose check or text is still to be made. */
const WORK_AHEAD = Symbol('work ahead');

class InvalidChanges extends Error {
  constructor() {
    super(WORKSPACE_MESSAGES.invalidChanges);
  }
}

export function createWorkspaceEncoder(): WorkspaceEncoder {
  /** Known records, with their text once made (undefined until then). */
  const known = new WeakMap<Project, string | undefined>();
  let adoption = 0;

  function textOf(project: Project): string {
    let text = known.get(project);
    if (text === undefined) {
      text = JSON.stringify(project);
      known.set(project, text);
    }
    return text;
  }

  /** One drawing of the lists: a known record as it is, any other through the decoder like a whole save. */
  function checked(value: Project, usedIds: Set<string>): Project {
    if (known.has(value)) {
      if (usedIds.has(value.id)) throw new InvalidChanges();
      usedIds.add(value.id);
      return value;
    }
    const project = freeze(decodeParsedProject(JSON.parse(JSON.stringify(value) ?? 'null'), usedIds));
    known.set(project, JSON.stringify(project));
    return project;
  }

  /**
   * The steps of one encoding: it pauses (yields) before each drawing that still needs its check or its text,
   * and returns the document.
   */
  function* encoding(
    devices: readonly Device[],
    projects: readonly Project[],
  ): Generator<typeof WORK_AHEAD, EncodedWorkspace, void> {
    if (!Array.isArray(devices) || !Array.isArray(projects)) throw new InvalidChanges();
    const checkedDevices = decodeParsedDevices(JSON.parse(JSON.stringify(devices)));
    const usedIds = new Set<string>();
    const records: Project[] = new Array(projects.length);
    const pieces: string[] = new Array(projects.length);
    for (let index = 0; index < projects.length; index += 1) {
      if (known.get(projects[index]) === undefined) yield WORK_AHEAD;
      records[index] = checked(projects[index], usedIds);
      pieces[index] = textOf(records[index]);
    }
    yield WORK_AHEAD;
    // Joined piece by piece: the engine links the pieces instead of copying megabytes of text in this task;
    // the copy is made where the text is finally read, by the storage that takes it.
    let text = `{"schemaVersion":1,"devices":${JSON.stringify(checkedDevices)},"projects":[`;
    for (let index = 0; index < pieces.length; index += 1)
      text += index === 0 ? pieces[0] : `,${pieces[index]}`;
    return {
      workspace: { schemaVersion: 1, devices: checkedDevices, projects: records },
      text: `${text}]}`,
    };
  }

  function encode(devices: readonly Device[], projects: readonly Project[]): EncodedWorkspace {
    try {
      const steps = encoding(devices, projects);
      for (;;) {
        const step = steps.next();
        if (step.done) return step.value;
      }
    } catch {
      throw new InvalidChanges();
    }
  }

  async function encodeInTasks(
    devices: readonly Device[],
    projects: readonly Project[],
    budgetMs = ENCODE_TASK_BUDGET_MS,
  ): Promise<EncodedWorkspace> {
    try {
      const steps = encoding(devices, projects);
      let taskStart = Date.now();
      for (;;) {
        const step = steps.next();
        if (step.done) return step.value;
        if (Date.now() - taskStart >= budgetMs) {
          await nextTask();
          taskStart = Date.now();
        }
      }
    } catch {
      throw new InvalidChanges();
    }
  }

  function adopt(workspace: Workspace): Promise<void> {
    adoption += 1;
    const mine = adoption;
    const projects = workspace.projects;
    for (const project of projects) {
      if (!known.has(project)) known.set(freeze(project), undefined);
    }
    // One drawing per task, so the screen stays responsive while a large workspace is taken in.
    return new Promise((resolve) => {
      let index = 0;
      const next = () => {
        if (mine !== adoption || index >= projects.length) {
          resolve();
          return;
        }
        textOf(projects[index]);
        index += 1;
        setTimeout(next, 0);
      };
      setTimeout(next, 0);
    });
  }

  return { encode, encodeInTasks, adopt };
}

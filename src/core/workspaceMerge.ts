// Takes in a workspace that was kept apart from the current one (in an earlier storage): every kit and drawing
// it holds is added to the current workspace as if saved there, so neither side loses a record.
import type { Device, Project, Workspace } from './workspace';

/** The same kit: one id, one Bluetooth peripheral or one local address. */
function sameKit(a: Device, b: Device): boolean {
  if (a.id === b.id) return true;
  if (a.connection === 'ble' && b.connection === 'ble' && a.bleId === b.bleId) return true;
  return 'address' in a && 'address' in b && a.address !== undefined && a.address === b.address;
}

function time(project: Project): number {
  const value = Date.parse(project.updatedAt);
  return Number.isNaN(value) ? -Infinity : value;
}

/**
 * The current workspace with the other one's records added: a kit the current one lacks goes to the end (a kit
 * it has stays as it is); a drawing it lacks goes before the first older drawing, and of a drawing both hold
 * the later saved version stays, in the current one's place.
 */
export function mergeWorkspaces(current: Workspace, other: Workspace): Workspace {
  const devices = [...current.devices];
  for (const device of other.devices) {
    if (!devices.some((kept) => sameKit(kept, device))) devices.push(device);
  }
  const projects = [...current.projects];
  for (const project of other.projects) {
    const index = projects.findIndex((kept) => kept.id === project.id);
    if (index >= 0) {
      if (time(project) > time(projects[index])) projects[index] = project;
      continue;
    }
    const older = projects.findIndex((kept) => time(kept) < time(project));
    projects.splice(older < 0 ? projects.length : older, 0, project);
  }
  return { schemaVersion: 1, devices, projects };
}

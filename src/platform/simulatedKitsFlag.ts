// Whether the web build offers simulated kits instead of real ones: `?simulated=1` or `?simulated=0` in the
// address decides; without it, the build's default (on for `npm start`, off for the real-kit web build).

const ON = new Set(['1', 'true', 'yes', 'on']);
const OFF = new Set(['0', 'false', 'no', 'off']);

export function simulatedKitsEnabled(search: string, buildDefault: string | undefined): boolean {
  const flag = new URLSearchParams(search).get('simulated')?.trim().toLowerCase();
  if (flag !== undefined && ON.has(flag)) return true;
  if (flag !== undefined && OFF.has(flag)) return false;
  return buildDefault !== undefined && ON.has(buildDefault.trim().toLowerCase());
}

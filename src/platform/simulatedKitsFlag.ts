// Whether the web app offers simulated kits instead of real ones: `?simulated=1` or `?simulated=0` in the
// address decides; without it, the default of the server that served the page, which `npm start` writes into
// the page as it serves it. The build itself never carries the choice, so one build serves both ways and no
// build cache can hand one build's choice to the next; a page served as built offers real kits.

const ON = new Set(['1', 'true', 'yes', 'on']);
const OFF = new Set(['0', 'false', 'no', 'off']);

/** The page's `<meta>` element by which its server turns simulated kits on by default. */
export const SIMULATED_KITS_META = 'duzedadevi-simulated-kits';

export function simulatedKitsEnabled(search: string, servedDefault: string | undefined): boolean {
  const flag = new URLSearchParams(search).get('simulated')?.trim().toLowerCase();
  if (flag !== undefined && ON.has(flag)) return true;
  if (flag !== undefined && OFF.has(flag)) return false;
  return servedDefault !== undefined && ON.has(servedDefault.trim().toLowerCase());
}

interface PageDocument {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
}

/** The default the page was served with, if any. */
export function servedSimulatedKitsDefault(page: PageDocument | undefined): string | undefined {
  return page?.querySelector(`meta[name="${SIMULATED_KITS_META}"]`)?.getAttribute('content') ?? undefined;
}

/** The app's entry page as served with simulated kits on by default (for the page's scripts, first in `<head>`). */
export function withSimulatedKitsOn(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  // Without the marker the page would quietly offer real kits while its server says otherwise.
  if (!head) throw new Error('The web app’s index.html has no <head> to carry the simulated-kits default.');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <meta name="${SIMULATED_KITS_META}" content="on" />${html.slice(at)}`;
}

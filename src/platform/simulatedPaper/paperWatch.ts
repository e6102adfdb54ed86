// A simulated kit's paper as a picture for the screens: the drawing area, what the pen has drawn since the
// newest drawing began, and where the pen holder stands, read from the simulator's paper record.
import type { Device } from '../../core';
import type { SimulatedKit } from '../../simulator';

export interface PaperPoint {
  readonly x: number;
  readonly y: number;
}

/** Kit millimetres, y growing toward the paper's far edge. */
export interface PaperPicture {
  readonly area: {
    readonly minX: number;
    readonly maxX: number;
    readonly minY: number;
    readonly maxY: number;
  };
  /** Every pen-down run of the current drawing, in the order drawn. */
  readonly strokes: readonly (readonly PaperPoint[])[];
  /** The pen holder now; left out where the linkage could not stand. */
  readonly pen?: PaperPoint;
  readonly penOnPaper: boolean;
}

export interface PaperWatch {
  /** The picture as last looked at; the same object until a look finds a change. */
  current(): PaperPicture;
  /** The listener hears every change while it is subscribed; the paper is looked at only meanwhile. */
  subscribe(listener: () => void): () => void;
  /** Puts a fresh sheet in the simulated kit: everything drawn so far goes. */
  clear(): void;
}

/** The paper of the selected kit, or nothing for a kit that is not simulated. */
export type SimulatedPaperSource = (device: Device | undefined) => PaperWatch | undefined;

/**
 * How often the paper is looked at while shown. A drawing's first ink comes at least one pen settling pause
 * (100 ms or more) after the kit accepted its program, so a look this often always sees a new drawing begin
 * before it inks the paper.
 */
export const PAPER_LOOK_MS = 80;

/** One look at the kit: a key that changes whenever the picture would, and the picture itself, made on demand. */
function glance(kit: SimulatedKit, offset: number): { key: string; picture: () => PaperPicture } {
  const { paper } = kit.firmware;
  const { strokes } = paper;
  const last = strokes[strokes.length - 1];
  const pose = kit.firmware.motion.sample();
  const pen = paper.penAt(pose.motors);
  const penOnPaper = paper.touches(pose.servo);
  const area = kit.firmware.bounds();
  const key = [
    offset,
    strokes.length,
    last?.length ?? 0,
    pen ? `${pen.x.toFixed(2)},${pen.y.toFixed(2)}` : '-',
    penOnPaper,
    area.minX,
    area.maxX,
    area.minY,
    area.maxY,
  ].join('|');
  const picture = (): PaperPicture => ({
    area,
    strokes: strokes.slice(offset).map((stroke) => stroke.map(({ x, y }) => ({ x, y }))),
    ...(pen ? { pen: { x: pen.x, y: pen.y } } : {}),
    penOnPaper,
  });
  return { key, picture };
}

export function watchPaper(kit: SimulatedKit, lookMs = PAPER_LOOK_MS): PaperWatch {
  const listeners = new Set<() => void>();
  let programs = kit.firmware.programs.length;
  let offset = 0;
  let key = '';
  let picture: PaperPicture | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  /** Looks at the paper; gives whether the picture changed. */
  function look(): boolean {
    const { strokes } = kit.firmware.paper;
    if (kit.firmware.programs.length !== programs) {
      // A new drawing: the picture starts blank with it.
      programs = kit.firmware.programs.length;
      offset = strokes.length;
    }
    if (offset > strokes.length) offset = 0;
    const next = glance(kit, offset);
    if (picture && next.key === key) return false;
    key = next.key;
    picture = next.picture();
    return true;
  }

  const tell = () => {
    for (const heard of [...listeners]) heard();
  };

  return {
    // Reads between two looks give the same picture, as a store's snapshot must.
    current() {
      if (!picture) look();
      return picture as PaperPicture;
    },
    subscribe(listener) {
      listeners.add(listener);
      look();
      if (!timer) {
        timer = setInterval(() => {
          if (look()) tell();
        }, lookMs);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer) {
          clearInterval(timer);
          timer = undefined;
        }
      };
    },
    clear() {
      kit.clearPaper();
      offset = 0;
      if (look()) tell();
    },
  };
}

/** The papers of the given simulated kits, each found by the Bluetooth id that a saved kit records. */
export function simulatedPaperSource(kits: readonly SimulatedKit[]): SimulatedPaperSource {
  const watches = new Map<SimulatedKit, PaperWatch>();
  return (device) => {
    if (device?.connection !== 'ble') return undefined;
    const kit = kits.find((candidate) => candidate.deviceId.toUpperCase() === device.bleId.toUpperCase());
    if (!kit) return undefined;
    let watch = watches.get(kit);
    if (!watch) {
      watch = watchPaper(kit);
      watches.set(kit, watch);
    }
    return watch;
  };
}

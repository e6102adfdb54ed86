// A video for Chromium's fake camera that shows one QR code: the code drawn straight into YUV4MPEG2 frames
// (grey levels only), so no image tool is needed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

const WIDTH = 640;
const HEIGHT = 480;
/** White modules around the code, as a printed label has. */
const QUIET_ZONE = 4;

function frame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      const x0 = left + (column + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * The path of a .y4m video that shows the QR code of `text`, written once per text. Chromium plays it in a loop
 * as the camera picture.
 */
export function qrVideoFor(text: string): string {
  const name = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), 'duzedadevi-fake-camera');
  const path = join(dir, `${name}.y4m`);
  if (!existsSync(path)) {
    mkdirSync(dir, { recursive: true });
    const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
    const picture = frame(text);
    // Written aside and renamed, so that a reader never sees half a file.
    const partial = `${path}.${process.pid}.part`;
    writeFileSync(partial, Buffer.concat([header, picture, picture]));
    renameSync(partial, path);
  }
  return path;
}

/**
 * Chromium's launch options for a journey whose camera shows the QR code of `text`; the camera is allowed, as by
 * a user who said yes to the browser's prompt before.
 */
export function fakeCameraShowing(text: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideoFor(text)}`,
    ],
  };
}

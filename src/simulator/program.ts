// The firmware's motion program reader: three line forms, each ended by a line feed, numbers in the one
// fixed-point form the app writes. Anything else is refused whole.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type ProgramLine =
  { readonly kind: 'pen-up' } | { readonly kind: 'pen-down' } | { readonly kind: 'move'; readonly to: Point };

const NUMBER = '(-?(?:0|[1-9][0-9]*)\\.[0-9]{3})';
const MOVE = new RegExp(`^G1 X${NUMBER} Y${NUMBER}$`);

/** Parses the program text; undefined when any line breaks the format. */
export function parseProgram(bytes: Uint8Array): ProgramLine[] | undefined {
  let text = '';
  for (const byte of bytes) {
    if (byte > 127) return undefined;
    text += String.fromCharCode(byte);
  }
  if (!text.endsWith('\n')) return undefined;
  const lines: ProgramLine[] = [];
  for (const line of text.slice(0, -1).split('\n')) {
    if (line === 'M5') lines.push({ kind: 'pen-up' });
    else if (line === 'M3') lines.push({ kind: 'pen-down' });
    else {
      const match = MOVE.exec(line);
      if (!match) return undefined;
      lines.push({ kind: 'move', to: { x: Number(match[1]), y: Number(match[2]) } });
    }
  }
  return lines;
}

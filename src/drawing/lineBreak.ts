// A line break for a text line too wide for the drawing area: where it should go so that the line becomes two
// lines that fit, as even as they can be, at a space if one will do and otherwise inside a word.
import {
  createTextDrawing,
  TEXT_DRAWING_MESSAGES,
  textLineUnits,
  type TextDrawingOptions,
} from './textDrawing';

/**
 * How the text lays out: it fits, or the number of the first line the layout finds too wide, or it fails for
 * another reason.
 */
function layout(text: string, options: TextDrawingOptions): 'fits' | 'fails' | number {
  try {
    createTextDrawing(text, options);
    return 'fits';
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    const match = /^Line (\d+) is too wide/.exec(message);
    if (match === null || message !== TEXT_DRAWING_MESSAGES.tooWide(Number(match[1]), options.heightMm)) {
      return 'fails';
    }
    return Number(match[1]);
  }
}

interface Split {
  readonly left: string;
  readonly right: string;
}

function splitsAtSpaces(line: string): Split[] {
  const splits: Split[] = [];
  for (let position = 0; position < line.length; position += 1) {
    if (line[position] !== ' ') continue;
    const left = line.slice(0, position).replace(/ +$/, '');
    const right = line.slice(position + 1).replace(/^ +/, '');
    if (left !== '' && right !== '') splits.push({ left, right });
  }
  return splits;
}

function splitsInsideWords(line: string): Split[] {
  const splits: Split[] = [];
  for (let position = 1; position < line.length; position += 1) {
    if (line[position - 1] !== ' ' && line[position] !== ' ') {
      splits.push({ left: line.slice(0, position), right: line.slice(position) });
    }
  }
  return splits;
}

/**
 * The text with one line break added to its first line that is too wide, placed where both halves fit and the
 * wider of them is narrowest: at a space when any space will do, otherwise between two letters. Undefined when
 * the text has no such line, when no break makes its two halves fit (the area is too low for another line, or
 * a half is still too wide), or when the text with the break would be longer than `maxLength`.
 */
export function suggestLineBreak(
  text: string,
  options: TextDrawingOptions,
  maxLength = Number.POSITIVE_INFINITY,
): string | undefined {
  const folded = text.replace(/\r\n/g, '\n');
  const wide = layout(folded, options);
  if (typeof wide !== 'number') return undefined;
  const lines = folded.split('\n');
  const line = lines[wide - 1];
  for (const splits of [splitsAtSpaces(line), splitsInsideWords(line)]) {
    let best: { text: string; units: number } | undefined;
    for (const { left, right } of splits) {
      const candidate = [...lines.slice(0, wide - 1), left, right, ...lines.slice(wide)].join('\n');
      if (candidate.length > maxLength) continue;
      // A later line that is still too wide waits for a break of its own.
      const outcome = layout(candidate, options);
      if (outcome === 'fails' || (typeof outcome === 'number' && outcome <= wide + 1)) continue;
      const units = Math.max(textLineUnits(left), textLineUnits(right));
      if (best === undefined || units < best.units) best = { text: candidate, units };
    }
    if (best !== undefined) return best.text;
  }
  return undefined;
}

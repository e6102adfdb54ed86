// Small SVG icons made for the benchmarks, in the shapes real icon files take: circles and arcs, lines in no
// useful order, paths with curves, transforms and use.
import { seededRandom } from '../../src/core/testing/seededRandom';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" fill="none" stroke="#000">${body}</svg>`;

function dots(): string {
  // A 6 × 6 grid of dots, written row by row but every other row from the far end.
  const random = seededRandom(7);
  const cells: string[] = [];
  for (let i = 0; i < 36; i += 1) {
    cells.push(
      `<circle cx="${10 + (i % 6) * 16}" cy="${10 + Math.floor(i / 6) * 16}" r="${3 + random() * 2}"/>`,
    );
  }
  return svg(cells.sort(() => random() - 0.5).join(''));
}

function sun(): string {
  const rays = Array.from({ length: 16 }, (_, i) => {
    const k = (i * 7) % 16;
    return `<line x1="50" y1="22" x2="50" y2="8" transform="rotate(${k * 22.5} 50 50)"/>`;
  });
  return svg(`<circle cx="50" cy="50" r="20"/>${rays.join('')}<path d="M40 55 Q50 64 60 55"/>`);
}

function house(): string {
  return svg(
    '<path d="M15 90 V45 L50 15 L85 45 V90 Z"/><rect x="42" y="62" width="16" height="28" rx="2"/>' +
      '<rect x="22" y="52" width="12" height="12"/><rect x="66" y="52" width="12" height="12"/>' +
      '<path d="M70 30 V18 h8 v19"/><circle cx="50" cy="40" r="5"/>',
  );
}

function snowflake(): string {
  const arm =
    '<g id="arm"><line x1="50" y1="50" x2="50" y2="10"/><polyline points="42,20 50,28 58,20"/>' +
    '<polyline points="44,32 50,38 56,32"/></g>';
  const uses = Array.from(
    { length: 5 },
    (_, i) => `<use href="#arm" transform="rotate(${(i + 1) * 60} 50 50)"/>`,
  );
  return svg(
    `<defs>${arm}</defs><use href="#arm"/>${[uses[2], uses[0], uses[4], uses[1], uses[3]].join('')}`,
  );
}

function scribbles(): string {
  const random = seededRandom(11);
  const paths = Array.from({ length: 60 }, () => {
    const x = 5 + random() * 90;
    const y = 5 + random() * 90;
    return `<path d="M${x} ${y} c${random() * 10 - 5} ${random() * 10 - 5} ${random() * 10 - 5} ${random() * 10 - 5} ${random() * 8 - 4} ${random() * 8 - 4}"/>`;
  });
  return svg(paths.join(''));
}

export const SVG_ICONS: readonly { readonly name: string; readonly text: string }[] = [
  { name: 'dots', text: dots() },
  { name: 'sun', text: sun() },
  { name: 'house', text: house() },
  { name: 'snowflake', text: snowflake() },
  { name: 'scribbles', text: scribbles() },
];

/** A file of about `bytes` in `paths` paths of random cubic and arc segments, one subpath each. */
export function largeSvg(bytes: number, paths: number): string {
  const random = seededRandom(3);
  const n = (scale: number) => (random() * scale - scale / 2).toFixed(2);
  const parts: string[] = [];
  const perPath = bytes / paths;
  for (let p = 0; p < paths; p += 1) {
    let d = `M${(random() * 1000).toFixed(2)} ${(random() * 1000).toFixed(2)}`;
    for (let i = 0; d.length < perPath - 12; i += 1) {
      d += i % 3 === 2 ? `a2 3 0 0 1 ${n(6)} ${n(6)}` : `c${n(6)} ${n(6)} ${n(6)} ${n(6)} ${n(6)} ${n(6)}`;
    }
    parts.push(`<path d="${d}"/>`);
  }
  return svg(parts.join('\n'));
}

/** A file of about `bytes` of `paths` spirals traced as dense polylines, as a tracing program writes them. */
export function tracedSvg(bytes: number, paths: number): string {
  const parts: string[] = [];
  const perPath = bytes / paths;
  for (let p = 0; p < paths; p += 1) {
    const cx = 50 + (p % 10) * 100;
    const cy = 50 + Math.floor(p / 10) * 100;
    let d = `M${cx} ${cy}`;
    for (let i = 1; d.length < perPath - 20; i += 1) {
      const angle = i * 0.01;
      const r = angle * 4;
      d += `L${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
    }
    parts.push(`<path d="${d}"/>`);
  }
  return svg(parts.join('\n'));
}

/** A file of about `bytes` of `paths` straight strokes traced as dense polylines with a jitter far below a pen. */
export function denseLinesSvg(bytes: number, paths: number): string {
  const random = seededRandom(5);
  const parts: string[] = [];
  const perPath = bytes / paths;
  for (let p = 0; p < paths; p += 1) {
    const y = 10 + p * (980 / paths);
    let d = `M10 ${y.toFixed(3)}`;
    for (let x = 10; d.length < perPath - 24; x += 0.05) {
      d += `L${x.toFixed(3)} ${(y + random() * 0.01).toFixed(3)}`;
    }
    parts.push(`<path d="${d}"/>`);
  }
  return svg(parts.join('\n'));
}

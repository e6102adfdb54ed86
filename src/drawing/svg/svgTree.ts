// The SVG file as a plain element tree, read by a strict XML parser that expands no entity of the file's own
// and fetches nothing: a document type that declares entities is refused before any element is read.
import { SaxesParser } from 'saxes';

import { SVG_MESSAGES } from './svgMessages';

export interface SvgElement {
  /** The local name, without a namespace prefix. */
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: SvgElement[];
  /** False for an element of another vocabulary (Inkscape's, say), which is never drawn. */
  readonly svg: boolean;
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

interface OpenElement extends SvgElement {
  /** Prefixes bound to the SVG namespace here and above. */
  readonly svgPrefixes: ReadonlySet<string>;
}

function refusal(message: string): Error {
  return new Error(message);
}

function localName(qualified: string): { prefix: string; local: string } {
  const colon = qualified.indexOf(':');
  return colon < 0
    ? { prefix: '', local: qualified }
    : { prefix: qualified.slice(0, colon), local: qualified.slice(colon + 1) };
}

/** Parses the text; gives the root `svg` element and every element with an `id`, the first one of each id. */
export function readSvgTree(text: string): { root: SvgElement; byId: ReadonlyMap<string, SvgElement> } {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const stack: OpenElement[] = [];
  const byId = new Map<string, SvgElement>();
  let root: OpenElement | undefined;
  let failure: Error | undefined;

  parser.on('doctype', (doctype) => {
    if (/<!ENTITY/i.test(doctype)) failure ??= refusal(SVG_MESSAGES.entities);
  });
  parser.on('error', () => {
    failure ??= refusal(SVG_MESSAGES.malformed);
  });
  parser.on('opentag', (tag) => {
    if (failure) return;
    const attributes: Record<string, string> = {};
    const parent = stack[stack.length - 1];
    let svgPrefixes = parent?.svgPrefixes ?? new Set<string>();
    for (const [name, value] of Object.entries(tag.attributes)) {
      const text = String(value);
      attributes[name] = text;
      if (name.startsWith('xmlns:') && text === SVG_NAMESPACE) {
        svgPrefixes = new Set(svgPrefixes).add(name.slice('xmlns:'.length));
      }
    }
    const { prefix, local } = localName(tag.name);
    const element: OpenElement = {
      name: local,
      attributes,
      children: [],
      svg: prefix === '' || svgPrefixes.has(prefix),
      svgPrefixes,
    };
    if (parent) parent.children.push(element);
    else root = element;
    const id = attributes.id;
    if (id !== undefined && !byId.has(id)) byId.set(id, element);
    stack.push(element);
  });
  parser.on('closetag', () => {
    stack.pop();
  });

  try {
    // A byte order mark is no part of the markup.
    parser.write(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).close();
  } catch {
    failure ??= refusal(SVG_MESSAGES.malformed);
  }
  if (failure) throw failure;
  if (!root) throw refusal(SVG_MESSAGES.malformed);
  if (root.name !== 'svg' || !root.svg) throw refusal(SVG_MESSAGES.notSvg);
  return { root, byId };
}

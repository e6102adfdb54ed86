// Bundles plain TypeScript modules of the app for a browser page: each file is compiled to CommonJS with the
// project's own TypeScript and wrapped in a small module table, so no bundler is needed besides it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Tried in this order after the exact path, so './a' finds a.ts before a/index.ts.
 */
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveFile(from: string, specifier: string, packages: readonly string[]): string {
  if (packages.includes(specifier)) return require.resolve(specifier, { paths: [dirname(from)] });
  if (!specifier.startsWith('.')) {
    throw new Error(
      `${relative(process.cwd(), from)} imports the package "${specifier}", which pages cannot load.`,
    );
  }
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((extension) => base + extension)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot resolve ${specifier} from ${from}`);
}

/**
 * Gives a script that runs `entry` and sets `globalThis[globalName]` to its exports. `packages` names the
 * packages it may take in, through their CommonJS files.
 */
export function bundleForPage(entry: string, globalName: string, packages: readonly string[] = []): string {
  const modules = new Map<string, { code: string; requires: Map<string, string> }>();
  const pending = [resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (modules.has(file)) continue;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        jsx: ts.JsxEmit.ReactJSX,
        esModuleInterop: true,
      },
    });
    const requires = new Map<string, string>();
    for (const match of outputText.matchAll(/require\("([^"]+)"\)/g)) {
      const target = resolveFile(file, match[1], packages);
      requires.set(match[1], target);
      pending.push(target);
    }
    modules.set(file, { code: outputText, requires });
  }
  const ids = new Map([...modules.keys()].map((file, index) => [file, index]));
  const table = [...modules.entries()]
    .map(([file, { code, requires }]) => {
      const map = JSON.stringify(
        Object.fromEntries([...requires].map(([spec, target]) => [spec, ids.get(target)])),
      );
      return `${ids.get(file)}: [function (module, exports, require) {\n${code}\n}, ${map}]`;
    })
    .join(',\n');
  return `(function () {
  var table = {${table}};
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = (cache[id] = { exports: {} });
    var entry = table[id];
    entry[0](module, module.exports, function (specifier) { return load(entry[1][specifier]); });
    return module.exports;
  }
  globalThis[${JSON.stringify(globalName)}] = load(${ids.get(resolve(entry))});
})();`;
}

export const ROOT = join(__dirname, '..', '..');

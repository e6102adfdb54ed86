/**
 * Holds the Kotlin module to what the app relies on: the operations the companion coordinator calls, with
 * their arities and nullability, the module name the app looks up, the class that autolinking registers and
 * the kit service the chooser filters by. Also keeps the API stubs the module is compiled against free of
 * anything but declarations.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { UUIDS } from '../../src/protocol';

const root = join(__dirname, '../..');
const kotlinPath = join(
  __dirname,
  'android/src/main/java/com/duzedadevi/tinkracompanion/TinkraCompanionModule.kt',
);
const kotlin = readFileSync(kotlinPath, 'utf8');

interface Operation {
  readonly name: string;
  /** The parameter types JavaScript passes, in Kotlin spelling; a trailing Promise is the module's own. */
  readonly parameters: readonly string[];
}

/** Every function, property, constant and event the Kotlin module's definition exports. */
function kotlinExports(source: string): { readonly kind: string; readonly name: string }[] {
  return [...source.matchAll(/\b(AsyncFunction|Function|Property|Constant|Events)\("([^"]+)"/g)].map(
    ([, kind, name]) => ({ kind, name }),
  );
}

function kotlinOperations(source: string): Operation[] {
  return [...source.matchAll(/\bAsyncFunction\("([^"]+)"\)\s*\{([^}]*?)->/g)].map(([, name, params]) => ({
    name,
    parameters: params
      .split(',')
      .map((param) => param.split(':')[1]?.trim() ?? '')
      .filter((type) => type !== '' && type !== 'Promise'),
  }));
}

/** The coordinator's view of the module: the `CompanionModule` interface, read with the TypeScript parser. */
function interfaceOperations(): Operation[] {
  const file = join(root, 'src/connection/platformServices.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const face = source.statements.find(
    (node): node is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(node) && node.name.text === 'CompanionModule',
  );
  if (!face) throw new Error('CompanionModule is not declared in platformServices.ts');
  const kotlinType = (param: ts.ParameterDeclaration) => {
    const text = param.type?.getText(source).replace(/\s+/g, ' ');
    const nullable = param.questionToken !== undefined || /\bnull\b|\bundefined\b/.test(text ?? '');
    const base = text?.replace(/\s*\|\s*(null|undefined)\b/g, '');
    const mapped = base === 'string' ? 'String' : base === 'boolean' ? 'Boolean' : `unmapped ${base}`;
    return nullable ? `${mapped}?` : mapped;
  };
  return face.members.filter(ts.isMethodSignature).map((member) => ({
    name: member.name.getText(source),
    parameters: member.parameters.map(kotlinType),
  }));
}

/** The module operations the coordinator's source calls. */
function coordinatorCalls(): string[] {
  const source = readFileSync(join(root, 'src/connection/companion/companionCoordinator.ts'), 'utf8');
  return [...new Set([...source.matchAll(/\bnative\.(\w+)\(/g)].map(([, name]) => name))].sort();
}

const byName = (operations: Operation[]) => [...operations].sort((a, b) => a.name.localeCompare(b.name));

describe('the Kotlin module against the app', () => {
  test('exports exactly the operations of the coordinator’s module interface, with their parameters', () => {
    const expected = byName(interfaceOperations());
    expect(expected.map((operation) => operation.name)).toEqual([
      'associateAsync',
      'cancelAsync',
      'disassociateAsync',
      'isAssociatedAsync',
    ]);
    expect(byName(kotlinOperations(kotlin))).toEqual(expected);
    // Nothing else is exported: no synchronous function, property, constant or event.
    expect(kotlinExports(kotlin).sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      expected.map((operation) => ({ kind: 'AsyncFunction', name: operation.name })),
    );
  });

  test('the coordinator calls every one of them and nothing else', () => {
    expect(coordinatorCalls()).toEqual(
      interfaceOperations()
        .map((operation) => operation.name)
        .sort(),
    );
  });

  test('is named as the app looks it up, and registered under its Kotlin class', () => {
    // Read as text: the lookup module imports Expo's native-module registry.
    const lookup = readFileSync(join(root, 'src/platform/companion/nativeCompanion.ts'), 'utf8');
    const lookedUp = /COMPANION_MODULE_NAME = '([^']+)'/.exec(lookup)?.[1];
    expect(lookedUp).toBe('TinkraCompanion');
    expect([...kotlin.matchAll(/\bName\("([^"]+)"\)/g)].map(([, name]) => name)).toEqual([lookedUp]);

    const kotlinPackage = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
    const kotlinClass = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
    const config = JSON.parse(readFileSync(join(__dirname, 'expo-module.config.json'), 'utf8'));
    expect(config).toEqual({
      platforms: ['android'],
      android: { modules: [`${kotlinPackage}.${kotlinClass}`] },
    });
    expect(kotlinPath).toContain(join('java', ...(kotlinPackage ?? '').split('.'), `${kotlinClass}.kt`));
  });

  test('filters the chooser by the kit’s Bluetooth service', () => {
    expect(/KIT_SERVICE_UUID = "([^"]+)"/.exec(kotlin)?.[1]).toBe(UUIDS.service);
    expect(kotlin).toMatch(/setServiceUuid\(ParcelUuid\.fromString\(KIT_SERVICE_UUID\)\)/);
  });
});

describe('the API stubs', () => {
  const stubRoot = join(__dirname, 'stubs');
  const stubs = readdirSync(stubRoot, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.kt'))
    .map((name) => ({ name, text: readFileSync(join(stubRoot, name), 'utf8') }));

  /** The stub text without comments, with bodies that continue on the next line joined to their `=`. */
  const code = (text: string) =>
    text
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '')
      .replace(/=\s*\n\s*/g, '= ');

  test.each(['android', 'expo'])('cover %s', (part) => {
    expect(stubs.filter((stub) => stub.name.startsWith(`${part}/`)).length).toBeGreaterThan(0);
  });

  test('hold declarations only: every body throws, and only constants carry values', () => {
    for (const stub of stubs) {
      const lines = code(stub.text).split('\n');
      for (const line of lines) {
        const context = `${stub.name}: ${line.trim()}`;
        // A function with a block body would be an implementation.
        expect({ context, blockBody: /\bfun\b[^=]*\)\s*(:\s*[^={]+)?\{/.test(line) }).toEqual({
          context,
          blockBody: false,
        });
        expect({ context, init: /\binit\s*\{/.test(line) }).toEqual({ context, init: false });
        const body = /(?:^|[^=!<>])=\s*(.+)$/.exec(line)?.[1]?.trim();
        if (body === undefined) continue;
        const constant = /^\s*const val \w+: (Int|String) = /.test(line) && /^(-?\d+|"[^"]*")$/.test(body);
        expect({ context, body: constant ? 'constant' : body }).toEqual({
          context,
          body: constant ? 'constant' : 'throw RuntimeException("stub")',
        });
      }
    }
  });

  test('give the API level of every Android declaration', () => {
    for (const stub of stubs.filter((entry) => entry.name.startsWith('android/'))) {
      const lines = stub.text.split('\n');
      lines.forEach((line, index) => {
        if (
          !/^\s*(?:abstract |open |override )*(?:fun|val|const val|class|abstract class|open class|interface)\b/.test(
            line,
          )
        ) {
          return;
        }
        let above = index - 1;
        while (above >= 0 && /^\s*@/.test(lines[above])) above -= 1;
        const context = `${stub.name}:${index + 1}: ${line.trim()}`;
        expect({ context, level: /API \d+/.test(lines[above] ?? '') }).toEqual({ context, level: true });
      });
    }
  });
});

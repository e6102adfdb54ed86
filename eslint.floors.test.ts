/**
 * @jest-environment node
 */
// The lint holds the house's floors: an upward import fails, a downward one passes.
import { ESLint } from 'eslint';

// The config is handed over as a value: ESLint's own loader needs a dynamic import, which Jest does not give.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

async function floorErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${__dirname}/${file}` });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

test.each([
  ['src/core/probe.ts', "export { Button } from '../ui';"],
  ['src/core/probe.ts', "export { createAppModel } from './model';"],
  ['src/protocol/probe.ts', "export { BleSession } from '../connection';"],
  ['src/drawing/probe.ts', "export { Button } from '../ui';"],
  ['src/connection/probe.ts', "export { createAppModel } from '../core/model';"],
  ['src/connection/probe.ts', "export * from '../simulator';"],
  ['src/core/model/probe.ts', "export * from '../../platform';"],
  ['src/platform/probe.ts', "export { Button } from '../ui';"],
  ['src/screens/probe.ts', "export * from '../simulator';"],
])('%s may not import %s', async (file, code) => {
  expect(await floorErrors(file, code)).toHaveLength(1);
});

test.each([
  ['src/protocol/probe.ts', "export { crc32 } from '../core';"],
  ['src/core/model/probe.ts', "export type { BleSession } from '../../connection';"],
  ['src/platform/probe.ts', "export * from '../simulator';"],
  ['src/drawing/Probe.tsx', "export { Button } from '../ui';"],
  ['src/core/probe.test.ts', "export * from '../simulator';"],
])('%s may import %s', async (file, code) => {
  expect(await floorErrors(file, code)).toEqual([]);
});

// The workspace store in Node over an in-memory storage: what the store itself costs, with no disk below it.
import { performance } from 'node:perf_hooks';

import { memoryStorage } from './support/memoryStorage';
import { measureWorkspace, reportWorkspace } from './support/workspaceFigures';

// The shared measurement reads the global clock, as it does in the browser.
globalThis.performance ??= performance as unknown as Performance;

async function main(): Promise<void> {
  const figures = await measureWorkspace(memoryStorage());
  for (const line of reportWorkspace(`Node ${process.version}`, figures, 'in memory')) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

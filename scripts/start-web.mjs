// `npm start`: exports the web build and serves it on localhost with simulated kits on by default, written
// into the page as it is served. `--output-dir DIR` builds and serves another folder than dist/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withSimulatedKitsOn } from '../src/platform/simulatedKitsFlag.ts';
import { startStaticServer } from './static-server.mjs';
import { exportWebBuild, outputDirFrom } from './web-build.mjs';

const outputDir = outputDirFrom(process.argv.slice(2));
const port = Number(process.env.PORT ?? 8081);

console.log('Building the web app…');
const status = exportWebBuild(outputDir);
if (status !== 0) process.exit(status);

// Fails here, before the line below is printed, if the page cannot carry the default.
withSimulatedKitsOn(readFileSync(join(outputDir, 'index.html'), 'utf8'));

const { url } = await startStaticServer(outputDir, port, { entryPage: withSimulatedKitsOn, gzip: true });
console.log(`\nDuzedaDEVI is running at ${url}/ (simulated kits on; add ?simulated=0 for real kits)`);
console.log('Press Ctrl+C to stop.');

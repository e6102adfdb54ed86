// `npm run build:web`: exports the web build to dist/ (or `--output-dir DIR`). Served as it is, the page
// offers real kits; `?simulated=1` in the address turns the simulated kits on.
import { exportWebBuild, outputDirFrom } from './web-build.mjs';

process.exit(exportWebBuild(outputDirFrom(process.argv.slice(2))));

// `npm start [-- --port N]`: the app's browser build and the sandbox service on one origin. The port (the flag,
// else KORVANA_PORT) moves both the sandbox and the address the build calls; settings that would build an app
// calling another port of this machine are refused before anything is built.
import path from 'node:path';

import { ownAddresses, planSandbox, StartRefusal } from './localSandbox';
import { spawnSandbox } from './sandboxProcess';
import { ensureWebBuild, repoRoot } from './webBuild';

function plan() {
  try {
    return planSandbox(process.argv.slice(2), process.env, { ownAddresses: ownAddresses() });
  } catch (error) {
    if (!(error instanceof StartRefusal)) throw error;
    console.error(`npm start: ${error.message}`);
    process.exit(2);
  }
}

const { port, publicUrl, buildSettings } = plan();
const appDir = path.join(repoRoot, 'dist');
ensureWebBuild(appDir, buildSettings);

const sandbox = spawnSandbox({ appDir, port, publicUrl, stdio: 'inherit' });

const stop = (signal: NodeJS.Signals) => () => sandbox.kill(signal);
process.on('SIGINT', stop('SIGINT'));
process.on('SIGTERM', stop('SIGTERM'));
sandbox.on('exit', (code) => process.exit(code ?? 0));

// `npm start`: the app's browser build and the sandbox service on one origin.
import path from 'node:path';

import { spawnSandbox } from './sandboxProcess';
import { ensureWebBuild, repoRoot } from './webBuild';

const appDir = path.join(repoRoot, 'dist');
ensureWebBuild(appDir);

const sandbox = spawnSandbox({ appDir, stdio: 'inherit' });

const stop = (signal: NodeJS.Signals) => () => sandbox.kill(signal);
process.on('SIGINT', stop('SIGINT'));
process.on('SIGTERM', stop('SIGTERM'));
sandbox.on('exit', (code) => process.exit(code ?? 0));

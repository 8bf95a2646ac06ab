// `npm start`: the app's browser build and the sandbox service on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, repoRoot } from './webBuild';

const appDir = path.join(repoRoot, 'dist');
ensureWebBuild(appDir);

const sandbox = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'src', 'main.ts')], {
  cwd: repoRoot,
  env: { ...process.env, KORVANA_SANDBOX_APP_DIR: appDir },
  stdio: 'inherit',
});

const stop = (signal: NodeJS.Signals) => () => sandbox.kill(signal);
process.on('SIGINT', stop('SIGINT'));
process.on('SIGTERM', stop('SIGTERM'));
sandbox.on('exit', (code) => process.exit(code ?? 0));

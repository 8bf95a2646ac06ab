// The browser build's steps around the bundler, run by scripts/webBuild.ts as a child so that the build itself
// stays one synchronous call for its callers:
//   node --import tsx scripts/web/steps.ts prepare <folder>   the web copies of heavy files and their swap table
//   node --import tsx scripts/web/steps.ts finish <build>     what the host needs beside the bundler's output
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';
import { repoRoot, swapTableIn } from '../webBuild';
import { prepareWebAssets } from './assets';
import { basePathOf, findPageParts, pageWithSplash } from './indexHtml';
import { writeInstallable } from './installable';
import { precompress } from './precompress';
import { SERVICE_WORKER, writeServiceWorker } from './serviceWorker';

async function main(step: string | undefined, folder: string | undefined): Promise<void> {
  if (!folder) throw new Error('A folder is needed');
  if (step === 'prepare') {
    const swaps = await prepareWebAssets(folder, {
      repoRoot,
      modulesRoot: path.join(repoRoot, 'node_modules'),
    });
    writeFileSync(swapTableIn(folder), JSON.stringify(swaps, null, 2));
  } else if (step === 'finish') {
    const index = path.join(folder, 'index.html');
    const html = readFileSync(index, 'utf8');
    const base = basePathOf(html);
    const installable = await writeInstallable(folder, base, {
      repoRoot,
      name: appConfig.web?.name ?? appConfig.name,
      serviceWorker: SERVICE_WORKER,
    });
    writeFileSync(index, pageWithSplash(html, { ...findPageParts(folder, html), head: installable.head }));
    // Last but the compressed copies: it precaches the finished page.
    await writeServiceWorker(folder, base);
    precompress(folder);
  } else {
    throw new Error(`Unknown step "${step ?? ''}" (prepare or finish)`);
  }
}

if (require.main === module) {
  main(process.argv[2], process.argv[3]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

// Service HTML is shown in a sandboxed frame with an opaque origin, and its font face names the app's own
// font file under /app/. The face has to load there, in a real browser, from the real server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeInChromium } from '../../testing/chromium';
import { type Harness, startSandbox } from '../../testing/harness';

const ROBOTO = path.resolve(
  __dirname,
  '../../../../node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
);

/** The app's page holding service HTML the way the web page view does: srcdoc in a scripts-only sandbox. */
function appPage(fontUrl: string): string {
  const service = `<!doctype html><style>@font-face{font-family:KorvanaFace;src:url(${fontUrl})}
body{font-family:KorvanaFace}</style><p>Terms</p><script>
document.fonts.load('16px KorvanaFace').then(
  (faces) => parent.postMessage(faces.length > 0 ? 'loaded' : 'missing', '*'),
  () => parent.postMessage('error', '*'));
</script>`;
  const attribute = service.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html><title>app</title>
<script>window.addEventListener('message', (e) => { window.fontResult = String(e.data); });</script>
<iframe sandbox="allow-scripts" srcdoc="${attribute}"></iframe>`;
}

describeInChromium('app fonts in a sandboxed frame', 'the font browser test', (browser) => {
  let h: Harness;
  let dir: string;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-fonts-'));
    h = await startSandbox({ site: true, config: { appDir: dir } });
  });
  afterEach(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('loads the face from /app/ although the frame has no origin of its own', async () => {
    const origin = `http://127.0.0.1:${h.port}`;
    fs.mkdirSync(path.join(dir, 'assets/fonts'), { recursive: true });
    fs.copyFileSync(ROBOTO, path.join(dir, 'assets/fonts/Roboto_400Regular.ttf'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      appPage(`${origin}/app/assets/fonts/Roboto_400Regular.ttf`),
    );
    const page = await browser().newPage();
    try {
      await page.goto(`${origin}/app/`);
      const result = await page.waitForFunction(() => (window as { fontResult?: string }).fontResult);
      expect(await result.jsonValue()).toBe('loaded');
    } finally {
      await page.close();
    }
  });
});

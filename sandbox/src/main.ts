import { loadConfig } from './config';
import { buildServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer({ config });
  const address = await app.listen({ port: config.port, host: config.host });
  const port = new URL(address).port;
  console.log(`[sandbox] Korvana sandbox listening on http://${config.host}:${port}`);
  // Bound to every address, it is reached here over loopback; bound to one, only at that one.
  const reachedAt = ['0.0.0.0', '::'].includes(config.host) ? '127.0.0.1' : config.host;
  const origin = `http://${reachedAt.includes(':') ? `[${reachedAt}]` : reachedAt}:${port}`;
  console.log(`[sandbox] App: ${origin}/app/`);
  console.log(`[sandbox] Service: ${config.publicUrl}/api/   Site: ${config.publicUrl}/`);
  console.log('[sandbox] OTP codes for sign-in appear on this console.');
  if (config.testMode) console.log('[sandbox] Test mode is ON: controls under /__sandbox/ are available.');

  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[sandbox] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

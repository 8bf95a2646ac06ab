import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';

import { AnswerChangeBoard } from './answerChanges';
import { registerApi } from './api';
import type { Catalogue } from './catalogue';
import { loadCatalogue, readSeed } from './catalogue';
import { SandboxClock } from './clock';
import { loadConfig, type SandboxConfig } from './config';
import type { SiteDeps } from './contracts';
import { type ProbeHolder, registerControls, type VersionHolder } from './control';
import { FaultBoard } from './faults';
import {
  installAnswerChanges,
  installCors,
  installErrorHandling,
  installFaults,
  installJsonParser,
} from './http';
import { sitePlugin } from './site/index';
import { ServiceState } from './state/serviceState';

export type SitePlugin = (app: FastifyInstance, deps: SiteDeps) => Promise<void>;

export interface BuildOptions {
  /** Settings over those read from the environment. */
  config?: Partial<SandboxConfig>;
  clock?: SandboxClock;
  /** Real time for session ages. */
  realNow?: () => number;
  /** Where developer notices (OTP codes) go; the console by default. */
  log?: (line: string) => void;
  catalogue?: Catalogue;
  seed?: unknown;
  /** false leaves the web-site side out (service-only tests); a function stands in for it. */
  site?: boolean | SitePlugin;
}

export interface SandboxHandle {
  config: SandboxConfig;
  state: ServiceState;
  clock: SandboxClock;
  faults: FaultBoard;
  answerChanges: AnswerChangeBoard;
  deps: SiteDeps;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxHandle;
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: SandboxConfig = { ...loadConfig(), ...options.config };
  const clock = options.clock ?? new SandboxClock();
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new ServiceState({
    catalogue: options.catalogue ?? loadCatalogue(),
    seed: options.seed ?? readSeed(),
    config,
    clock,
    log,
    ...(options.realNow ? { realNow: options.realNow } : {}),
  });
  const faults = new FaultBoard();
  const answerChanges = new AnswerChangeBoard();
  const version: VersionHolder = { body: config.publishedVersion, published: config.publishedVersion };
  const probe: ProbeHolder = { up: true };

  const deps: SiteDeps = {
    siteUrl: config.publicUrl,
    resultUrl: `${config.publicUrl}/#/bookings/result`,
    lookupKey: config.lookupKey,
    appDir: config.appDir,
    versionBody: () => version.body,
    probeUp: () => probe.up,
    findBooking: (bookingId) => state.findBooking(bookingId),
    findPayment: (paymentRef) => state.findPayment(paymentRef),
    settlePayment: (paymentRef, approved) => state.settlePayment(paymentRef, approved),
  };

  // The request log would carry OTP codes in verification paths; the sandbox prints its own notices instead.
  const app = Fastify({
    logger: false,
    bodyLimit: Math.max(config.bodyLimit, 1024 * 1024),
    // A request too broken to parse still gets a JSON record rather than the bare default.
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return;
      const body = JSON.stringify({ status: 400, message: 'The request could not be read' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  app.decorate('sandbox', { config, state, clock, faults, answerChanges, deps });

  installCors(app);
  installFaults(app, faults);
  installAnswerChanges(app, answerChanges);
  installJsonParser(app, config.bodyLimit);
  installErrorHandling(app, log);
  registerApi(app, state, config, clock);
  if (config.testMode) registerControls(app, { state, clock, faults, answerChanges, version, probe });

  const site =
    options.site === false ? undefined : typeof options.site === 'function' ? options.site : sitePlugin;
  if (site) await app.register(site as FastifyPluginAsync<SiteDeps>, deps);

  await app.ready();
  return app;
}

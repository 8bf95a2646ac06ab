import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SiteDeps } from '../contracts';
import { registerAppHost } from './appHost';
import { registerFileRoutes } from './files';
import { hdfcGateway } from './gatewayPages/hdfc';
import { paytmGateway } from './gatewayPages/paytm';
import { payuGateway } from './gatewayPages/payu';
import { registerLookupRoutes } from './lookup';
import { registerPageRoutes } from './pages';
import { registerTicketRoutes } from './ticket/routes';

/**
 * The web-site side of the sandbox: pages, thumbnails, the version file, tickets, the country/state lookup,
 * the three payment gateways and the app's web build. Each gateway lives in its own scope, so the form parser
 * it needs never reaches the service's JSON routes.
 */
export async function sitePlugin(app: FastifyInstance, deps: SiteDeps): Promise<void> {
  registerPageRoutes(app, deps);
  registerFileRoutes(app);
  registerTicketRoutes(app, deps);
  registerLookupRoutes(app, deps);
  app.register(async (scope) => hdfcGateway(scope, deps));
  app.register(async (scope) => payuGateway(scope, deps));
  app.register(async (scope) => paytmGateway(scope, deps));
  registerAppHost(app, path.resolve(deps.appDir));
}

export type { SiteDeps };

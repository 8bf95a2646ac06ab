import type {
  FastifyInstance,
  HTTPMethods,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';

/**
 * Registers a route unless the server already routes that address: a server that merges repeated slashes or
 * ignores a trailing slash treats "/a//b" and "/a/b", or "/x/" and "/x", as one route and would refuse the
 * second registration.
 */
export function addRoute<T extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  method: HTTPMethods,
  url: string,
  handler: RouteHandlerMethod<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, T>,
): void {
  if (app.hasRoute({ method, url })) return;
  app.route<T>({ method, url, handler });
}

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AnswerChangeBoard } from './answerChanges';
import { ServiceError } from './errors';
import type { FaultBoard } from './faults';

/** Paths whose every answer, errors included, is a JSON record. */
export function isServicePath(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/__sandbox/') || url === '/__sandbox';
}

const ALLOWED_HEADERS = 'Accept, Content-Type, Authorization, X-Authorization';

/** Lets the app call the sandbox from another origin (the web build under a dev server). */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && origin !== '') {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'X-Authorization');
    }
  });
  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

function parseError(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/**
 * JSON bodies with a size limit. The app sends "Content-Type: application/json" on bodiless POSTs too ("/clean",
 * "/book"), so an empty body is no body rather than an error.
 */
export function installJsonParser(app: FastifyInstance, bodyLimit: number): void {
  // Without its own text parser fastify answers a text body 415 rather than handing a string to the routes.
  app.removeContentTypeParser('text/plain');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      // Keys that could reach an object's prototype are dropped before any handler sees them.
      done(
        null,
        JSON.parse(text, (key, value: unknown) =>
          key === '__proto__' || key === 'constructor' ? undefined : value,
        ),
      );
    } catch {
      done(parseError('The request body is not valid JSON'), undefined);
    }
  });
}

const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type; send application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
};

export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ServiceError) {
      return reply
        .code(error.http)
        .headers(error.headers)
        .type('application/json; charset=utf-8')
        .send(error.body);
    }
    const code =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (code >= 500)
      log(
        `[sandbox] internal error on ${request.method} ${request.url.split('?')[0] ?? ''}: ${error.message}`,
      );
    const message = code >= 500 ? 'Internal error in the sandbox' : (FRIENDLY[error.code] ?? error.message);
    if (isServicePath(request.url)) {
      return reply.code(code).type('application/json; charset=utf-8').send({ status: code, message });
    }
    return reply.code(code).type('text/plain; charset=utf-8').send(`${code} ${message}`);
  });

  app.setNotFoundHandler((request, reply) => {
    const where = request.url.split('?')[0] ?? '';
    if (isServicePath(request.url)) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ status: 404, message: `No such endpoint: ${request.method} ${where}` });
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Not found</title></head><body><h1>Page not found</h1><p>There is nothing at ${escapeHtml(where)} on the Korvana sandbox.</p></body></html>`,
      );
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Answers a service request the way a fault says, before the route runs. */
export function installFaults(app: FastifyInstance, faults: FaultBoard): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const path = request.url.slice('/api/'.length).split('?')[0] ?? '';
    const fault = faults.forRequest(`${request.method} ${request.url} ${request.ip}`, path, request.method);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      case '403':
        return reply
          .code(403)
          .type('application/json; charset=utf-8')
          .send({ status: 403, message: 'Your session has expired. Please sign in again.' });
      case '500':
        // What a failing service's framework sends: its own error record, not the answer asked for.
        return reply
          .code(500)
          .type('application/json; charset=utf-8')
          .send({ status: 500, error: 'Internal Server Error', message: 'Internal Server Error' });
      case 'non-json':
        return reply
          .code(502)
          .type('text/html; charset=utf-8')
          .send(
            '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
          );
      case 'null':
        return reply.code(200).type('application/json; charset=utf-8').send('null');
      case 'empty-list':
        return reply.code(200).type('application/json; charset=utf-8').send('[]');
    }
  });
}

/**
 * Changes a service answer the way a laid answer change says, after its route (or a fault) has made it: the
 * answer goes out with the same status and headers, one field removed or of another type.
 */
export function installAnswerChanges(app: FastifyInstance, changes: AnswerChangeBoard): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (changes.isEmpty || !request.url.startsWith('/api/') || typeof payload !== 'string') return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    const path = request.url.slice('/api/'.length).split('?')[0] ?? '';
    return changes.apply(path, request.method, payload);
  });
}

import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendMessage } from './html';

export const FILES_DIR = path.resolve(__dirname, '../../data/files');

// Only this alphabet reaches the file system, so no id can name anything outside the folder.
const FILE_ID = /^[a-z0-9-]{1,64}$/;

const TYPES = [
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
] as const;

async function readImage(dir: string, id: string): Promise<{ body: Buffer; type: string } | undefined> {
  for (const [extension, type] of TYPES) {
    try {
      return { body: await fs.readFile(path.join(dir, id + extension)), type };
    } catch {
      // try the next extension
    }
  }
  return undefined;
}

export function registerFileRoutes(app: FastifyInstance, dir: string = FILES_DIR): void {
  app.get<{ Params: { id: string } }>('/file/:id', async (request, reply) => {
    const id = request.params.id;
    const image = FILE_ID.test(id) ? await readImage(dir, id) : undefined;
    if (!image) return sendMessage(reply, 404, 'Picture not found', 'There is no picture with that name.');
    return reply
      .code(200)
      .header('content-type', image.type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(image.body);
  });
}

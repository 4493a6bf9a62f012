import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { ok } from '../envelope';
import { pictureUrl, receivePicture } from '../pictures';

export async function accountRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  // Open: the company information form uploads its licence photo before anyone has signed in.
  app.post('/h5/file/upload', { config: { auth: false } }, async (request) => {
    const picture = await receivePicture(request, store);
    return ok(pictureUrl(request, picture));
  });
}

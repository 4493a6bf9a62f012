import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteContext } from '../context';
import { fieldsOf } from '../validate';
import { MARK_PATH, drawMark, parseMarkName } from './detailPictures';
import { bannerPage, drawPicture, parsePictureName } from './pictures';
import { PICTURE_PATH } from './seed';
import { PAGE_PATH, siteOf } from './site';

// Serving what the catalogue draws: its pictures (goods, brands, categories, banners), the marks
// around a product (distributors' logos, reviewers' faces, review photos) and the banners' pages.
// The drawings themselves are made in `pictures.ts` and `detailPictures.ts`.

function sendDrawing(reply: FastifyReply, drawing: string | null) {
  if (!drawing) return reply.callNotFound();
  return (
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      // Opened on its own, a drawing is a document; it has nothing to run or fetch.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(drawing)
  );
}

export async function cataloguePictureRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  const { catalogue } = store;
  const site = siteOf(app);
  const nameOf = (params: unknown) => String(fieldsOf<{ name: string }>(params).name);

  app.get(`${PICTURE_PATH}:name`, async (request, reply) => {
    const name = parsePictureName(nameOf(request.params));
    return sendDrawing(reply, name && drawPicture(catalogue, name));
  });

  app.get(`${MARK_PATH}:name`, async (request, reply) => {
    const name = parseMarkName(nameOf(request.params));
    return sendDrawing(reply, name && drawMark(catalogue, name));
  });

  app.get(`${PAGE_PATH}:name`, async (request, reply) => {
    const match = /^banner-(\d{1,9})\.html$/.exec(nameOf(request.params));
    const banner = match && catalogue.findBanner(Number(match[1]));
    if (!banner) return reply.callNotFound();
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; img-src * data:; style-src 'unsafe-inline'")
      .send(bannerPage(banner, site.picture(`banner-${banner.id}.svg`)));
  });
}

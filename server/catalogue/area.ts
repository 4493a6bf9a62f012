import { defineArea } from '../area';
import { catalogueDetailRoutes } from './detailRoutes';
import { favouriteRoutes } from './favouriteRoutes';
import { cataloguePictureRoutes } from './pictureRoutes';
import { catalogueRoutes } from './routes';
import { catalogueSearchRoutes } from './searchRoutes';
import { CatalogueState } from './state';

declare module '../store' {
  interface AreaStates {
    readonly catalogue: CatalogueState;
  }
}

export const catalogueArea = defineArea({
  name: 'catalogue',
  createState: () => new CatalogueState(),
  routes: async (app, ctx) => {
    await catalogueRoutes(app, ctx);
    await catalogueDetailRoutes(app, ctx);
    await catalogueSearchRoutes(app, ctx);
    await favouriteRoutes(app, ctx);
    await cataloguePictureRoutes(app, ctx);
  },
});

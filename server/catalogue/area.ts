/*
 * Declares the catalogue area for the store and the server: its name, a state built from the
 * chosen seed, and the route plugins that serve it. The module augmentation adds the matching
 * `catalogue` key, so the routes read `store.catalogue` with its type.
 */
import { defineArea } from '../area';
import { catalogueDetailRoutes } from './detailRoutes';
import { favouriteRoutes } from './favouriteRoutes';
import { cataloguePictureRoutes } from './pictureRoutes';
import { LARGE_CATALOGUE_COPIES, largeCatalogue } from './largeCatalogue';
import { catalogueRoutes } from './routes';
import { catalogueSearchRoutes } from './searchRoutes';
import { catalogueSeed } from './seed';
import { CatalogueState } from './state';

declare module '../store' {
  interface AreaStates {
    readonly catalogue: CatalogueState;
  }
}

/** `DEMO_LARGE_CATALOGUE=1` seeds the goods six times over, for measuring long lists. */
const seed =
  process.env.DEMO_LARGE_CATALOGUE === '1'
    ? largeCatalogue(catalogueSeed, LARGE_CATALOGUE_COPIES)
    : catalogueSeed;

export const catalogueArea = defineArea({
  name: 'catalogue',
  // The seed was picked when the module loaded, so setting the variable afterwards changes no
  // state made here.
  createState: () => new CatalogueState(seed),
  routes: [
    catalogueRoutes,
    catalogueDetailRoutes,
    catalogueSearchRoutes,
    favouriteRoutes,
    cataloguePictureRoutes,
  ],
});

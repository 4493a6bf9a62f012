import { defineArea } from '../area';
import { catalogueRoutes } from './routes';
import { CatalogueState } from './state';

export const catalogueArea = defineArea({
  name: 'catalogue',
  createState: () => new CatalogueState(),
  routes: catalogueRoutes,
});

import type { Area } from './area';
import { accountArea } from './account/area';
import { cartArea } from './cart/area';
import { catalogueArea } from './catalogue/area';
import { memberArea } from './member/area';
import { ordersArea } from './orders/area';
import type { AreaName } from './store';

/** Every area of the backend, by name, in the order their routes are registered. A new area is one
 * more entry here (an area that declares a state but is missing fails the type check): the store
 * gives it a state under its name and the server registers its routes. */
export const areas: { readonly [Name in AreaName]: Area<Name> } = {
  account: accountArea,
  catalogue: catalogueArea,
  cart: cartArea,
  orders: ordersArea,
  member: memberArea,
};

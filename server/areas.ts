import { accountArea } from './account/area';
import { cartArea } from './cart/area';
import { catalogueArea } from './catalogue/area';
import { memberArea } from './member/area';
import { ordersArea } from './orders/area';

/** Every area of the backend, in the order their routes are registered. A new area is one more
 * entry here: the store gives it a state under its name and the server registers its routes. */
export const areas = [accountArea, catalogueArea, cartArea, ordersArea, memberArea] as const;

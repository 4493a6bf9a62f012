import type { RouteArgs, RouteName, RouteResult } from './routeArgs';
import type { NavHandle } from './useNavigator';

/** The argument a link to `N` carries: none, an optional one, or a required one, as its route takes. */
type LinkArguments<N extends RouteName> = [RouteArgs[N]] extends [undefined]
  ? { arguments?: undefined }
  : undefined extends RouteArgs[N]
    ? { arguments?: RouteArgs[N] }
    : { arguments: RouteArgs[N] };

/**
 * A route together with its argument, checked against each other where the link is written: a menu
 * row, a shortcut, a message's target. A list of links may mix routes; `open` opens any of them.
 */
export type RouteLink = { [N in RouteName]: { url: N } & LinkArguments<N> }[RouteName];

/** Opens the link's route with its argument (none when the link carries none). */
export function open(nav: NavHandle, link: RouteLink): Promise<RouteResult<RouteName>> {
  // Each link's name and argument were checked together where it was written; only the union of
  // all links loses which argument belongs to which name.
  const push = nav.push as (name: RouteName, args?: unknown) => Promise<RouteResult<RouteName>>;
  return push(link.url, link.arguments);
}

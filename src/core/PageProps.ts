import type { RouteArgs, RouteName } from './routeArgs';

/** The props of the page of route `N`: the opener's argument, unchanged (absent when none was passed). */
export interface PageProps<N extends RouteName = RouteName> {
  arguments?: RouteArgs[N];
}

// The route-name contract. The route table (src/app/routes.ts) fills the list in by
// declaration merging, so the navigation code needs no import of the table.

/** Route name -> the parameters its screen takes (`undefined`: none). */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by routes.ts through declaration merging
export interface RouteParamList {}

/** Every route name: the top-level stacks, the tabs and the screens of the table. */
export type RouteName = keyof RouteParamList & string;

export type RouteParams<R extends RouteName> = RouteParamList[R];

/** What follows the route name in a jump: nothing or null for a route without parameters. */
export type RouteArgs<R extends RouteName> = undefined extends RouteParamList[R] ? [params?: RouteParamList[R] | null] : [params: RouteParamList[R]];

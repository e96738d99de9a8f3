/**
 * Every route of the app by name with its parameters. The route table fills this interface in
 * (`app/routes.ts` merges its routes into it), so a name or a parameter that does not fit the
 * table is a type error wherever `navigate` is called.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteParamList {}

/** Where a route lives: the top-level switch, the main stack, or a tab of BottomNav. */
export type RouteLevel = 'switch' | 'stack' | 'tab';

export type RouteName = keyof RouteParamList & string;
export type RouteParams<N extends RouteName> = RouteParamList[N];

/** The arguments of `navigate` for a route: its parameters may be left out only when they are optional. */
export type NavigateArgs<N extends RouteName> = N extends RouteName
  ? undefined extends RouteParams<N>
    ? [name: N, params?: RouteParams<N>]
    : [name: N, params: RouteParams<N>]
  : never;

/** The routes that may be opened without parameters. */
export type PlainRoute = { [N in RouteName]: undefined extends RouteParams<N> ? N : never }[RouteName];

/** A route and its parameters as one value, for code that decides where to go and lets another part go there. */
export type RouteTarget =
  | {
      [N in RouteName]: undefined extends RouteParams<N>
        ? { route: N; params?: RouteParams<N> }
        : { route: N; params: RouteParams<N> };
    }[RouteName]
  | { route: PlainRoute; params?: undefined };

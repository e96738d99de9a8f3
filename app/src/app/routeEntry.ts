import type { ReactNode } from 'react';

import type { RouteLevel } from '#/core/navigation';

import type { MessageKey } from '#/i18n';

/** What a reload of a route's web address brings back. */
export type Reload =
  /** The screen with its parameters, which the address carries in its query. */
  | 'params'
  /** The screen without its parameters, which cannot be rebuilt; the screen copes without them. */
  | 'screen'
  /** The home tab: the screen means nothing without parameters the address cannot carry. */
  | 'home';

/** A screen of the table; the navigators hand it its route and navigation. */
export type Screen = (props: never) => ReactNode;

/** A navigator the route table builds itself: the main stack, or the tabs of BottomNav. */
export type Nested = 'main' | 'tabs';

/**
 * The title of a route's screen, as its page header shows it: the browser names the page by it.
 * `null` for the navigators that only hold other screens, and for screens titled by what they
 * show (a folder's name), which the page then names by the app alone.
 */
export type RouteTitle = MessageKey | null;

/** One line of the route table. `params` is never set: it carries the parameters' type. */
export interface RouteEntry<L extends RouteLevel, P, S extends Screen | Nested = Screen | Nested> {
  level: L;
  screen: S;
  title: RouteTitle;
  /** The web address below the root; `null`: none of its own, the address shown stays. */
  path?: string | null;
  reload: Reload;
  readonly params?: P;
}

/** The parameters a screen reads from its route (optional when the screen copes without); none when it reads no route. */
export type ParamsOf<C> = C extends (props: infer Props) => ReactNode
  ? Props extends { route: { params: infer P } }
    ? P
    : Props extends { route: { params?: infer P } }
      ? P | undefined
      : undefined
  : never;

/** Parameters a web address can carry as they are: text values only. */
type Addressable<P> = [P] extends [undefined]
  ? true
  : NonNullable<P> extends Record<string, string | undefined>
    ? true
    : false;

interface AddressOptions {
  path?: string | null;
  reload?: Reload;
}

/** Routes whose parameters are not all text must say what a reload of their address brings back. */
type OptionsFor<P> =
  Addressable<P> extends true
    ? [options?: AddressOptions]
    : [options: AddressOptions & { reload: 'screen' | 'home' }];

function entry<L extends RouteLevel, P, S extends Screen | Nested>(
  level: L,
  title: RouteTitle,
  screen: S,
  options: AddressOptions = {},
): RouteEntry<L, P, S> {
  return { level, screen, title, path: options.path, reload: options.reload ?? 'params' };
}

/** A route of the top-level switch. */
export function top<C extends Screen>(title: RouteTitle, screen: C, ...[options]: OptionsFor<ParamsOf<C>>) {
  return entry<'switch', ParamsOf<C>, C>('switch', title, screen, options);
}

/** A route pushed onto the main stack. */
export function stack<C extends Screen>(title: RouteTitle, screen: C, ...[options]: OptionsFor<ParamsOf<C>>) {
  return entry<'stack', ParamsOf<C>, C>('stack', title, screen, options);
}

/** A tab of BottomNav; tabs take no parameters. */
export function tab<C extends Screen>(title: RouteTitle, screen: C, options?: AddressOptions) {
  return entry<'tab', ParamsOf<C>, C>('tab', title, screen, options);
}

/** A navigator the table builds from its own lines, at the given level; it has no title of its own. */
export function nested<L extends RouteLevel, W extends Nested>(level: L, which: W, options?: AddressOptions) {
  return entry<L, undefined, W>(level, null, which, options);
}

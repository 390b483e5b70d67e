/**
 * Navigation by route name, as page models and dispatchers use it. Arguments travel with
 * the request untyped; the receiving page checks their type.
 */
export interface AppNavigator {
  /** Opens the route above the current one; settles with the result the page closes with (undefined when none). */
  pushNamed(route: string, args?: unknown): Promise<unknown>;
  /** Replaces the current route. */
  pushReplacementNamed(route: string, args?: unknown): void;
  /** Replaces the whole stack by the route. */
  pushNamedAndRemoveAll(route: string, args?: unknown): void;
  /** Closes the current route with an optional result. */
  pop(result?: unknown): void;
  /** Whether a route lies below the current one (a navigator that cannot tell leaves it out). */
  canPop?(): boolean;
}

import type { RootStackParamList, RouteName } from './routes';
import { subscribableValue, type ReadonlyValue } from './value';

/** A route on the stack: its name, its parameters and a key of its own. */
export type Route = {
  [Name in RouteName]: { key: string; name: Name; params: RootStackParamList[Name] };
}[RouteName];

/** A route's parameters, which may be left out where the route takes none. */
type Params<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

/**
 * The navigator's one route: the app only ever resets its stack to one route, so the stack is
 * this route alone:
 * `LoginScreen` at first, then whatever the last reset installed, each time under a new key,
 * so that the screen starts afresh even on the route it had.
 */
export class CurrentRoute {
  private made = 0;
  private readonly top = subscribableValue<Route>(this.routeOf('LoginScreen', undefined));

  /** The route on top, which is the whole stack. */
  readonly route: ReadonlyValue<Route> = this.top;

  /** The whole stack becomes this one route. */
  reset<Name extends RouteName>(name: Name, ...[params]: Params<Name>): void {
    this.top.set(this.routeOf(name, params));
  }

  /**
   * A plain navigate. One to the route on top does nothing, so that a double tap cannot show a
   * screen twice; any other takes the top's place, the stack holding one route.
   */
  navigate<Name extends RouteName>(name: Name, ...[params]: Params<Name>): void {
    if (this.top.get().name !== name) {
      this.top.set(this.routeOf(name, params));
    }
  }

  private routeOf(name: RouteName, params: unknown): Route {
    this.made += 1;
    return { key: `${name}-${this.made}`, name, params } as Route;
  }
}

// The route of the navigator on screen; the app's code changes screens through it.
let shown: CurrentRoute | undefined;

/** Lets the app change the screen through this route; returns the function that stops it. */
export function showRoute(stack: CurrentRoute): () => void {
  shown = stack;
  return () => {
    if (shown === stack) {
      shown = undefined;
    }
  };
}

/** The app's only screen change: the whole stack becomes this one route. */
export function resetTo<Name extends RouteName>(name: Name, ...params: Params<Name>): void {
  shown?.reset(name, ...params);
}

// The page's door to the address and the history: routes are kept in the
// fragment. Inside the app's frame every move replaces the entry, so that the
// app's own history stays as it was; on its own the page keeps a history.
import type { PageAddress } from '../platform/pageAddress';
import { parseRoute, routeHash, type ParsedRoute, type Route } from './routes';

export interface Router {
  current(): ParsedRoute;
  /** Moves to a route; the change handler runs for it. */
  go(route: Route): void;
  /** Writes the route into the address without running the handler. */
  replace(route: Route): void;
  /** Follows back, forward and edits of the address. */
  onChange(handler: (route: ParsedRoute) => void): void;
  /** A link's click moves within the page; the link keeps its address for a new tab or a copy. */
  intercept(link: HTMLAnchorElement, route: Route): void;
}

export function browserRouter(address: PageAddress, signal: AbortSignal): Router {
  let handler: (route: ParsedRoute) => void = () => undefined;
  const write = (route: Route, push: boolean) => address.write(routeHash(route), push);
  address.onMove(() => handler(parseRoute(address.hash())), signal);
  const router: Router = {
    current: () => parseRoute(address.hash()),
    go(route) {
      write(route, !address.framed);
      handler(route);
    },
    replace: (route) => write(route, false),
    onChange(next) {
      handler = next;
    },
    intercept(link, route) {
      link.addEventListener(
        'click',
        (event) => {
          if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
          event.preventDefault();
          router.go(route);
        },
        { signal },
      );
    },
  };
  return router;
}

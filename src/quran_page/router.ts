// The page's door to the address and the history: routes are kept in the
// fragment. On its own the page keeps a history entry per move. Inside the
// app's frame every move replaces the entry and the steps are kept here, in
// memory: the app is told how deep they go and keeps the history entries
// itself, and its Back brings the page back to an earlier step.
import type { PageAddress } from '../platform/pageAddress';
import type { ParentLink } from '../platform/parentLink';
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

export function browserRouter(address: PageAddress, signal: AbortSignal, parent?: ParentLink): Router {
  let handler: (route: ParsedRoute) => void = () => undefined;
  const write = (route: Route, push: boolean) => address.write(routeHash(route), push);
  address.onMove(() => handler(parseRoute(address.hash())), signal);
  /** In the frame: the routes of the steps, the first the one the page opened at (null until it is known). */
  const opened = parseRoute(address.hash());
  const steps: (Route | null)[] = [opened.view === 'resume' ? null : opened];
  const link = address.framed ? parent : undefined;
  if (link) {
    link.onBackTo((depth) => {
      if (depth >= steps.length - 1) return;
      steps.length = depth + 1;
      const route = steps[depth];
      if (route) write(route, false);
      link.report(depth);
      handler(route ?? parseRoute(address.hash()));
    }, signal);
    // A page framed anew starts with no steps of its own.
    link.report(0);
  }
  const router: Router = {
    current: () => parseRoute(address.hash()),
    go(route) {
      write(route, !address.framed);
      if (link) {
        steps.push(route);
        link.report(steps.length - 1);
      }
      handler(route);
    },
    replace(route) {
      write(route, false);
      steps[steps.length - 1] = route;
    },
    onChange(next) {
      handler = next;
    },
    intercept(anchor, route) {
      anchor.addEventListener(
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

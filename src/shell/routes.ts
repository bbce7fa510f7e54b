// The routes table: pattern texts, tried in order, each naming the screen it opens.

export const ROUTES = [
  ["events", "EventsView"],
  ["events/:date", "EventsView"],
  ["events/:date/:category", "EventsView"],
  ["event/:code", "EventView"],
  ["exhibitor/:parent/:code", "ExhibitorView"],
  ["exhibitors", "ExhibitorsView"],
  ["exhibitors/:parent", "ExhibitorsView"],
  ["ways", "WaysView"],
  ["ways/:parent", "WaysView"],
  ["home", "HomeView"],
  ["infos", "InfosView"],
  ["loading", "LoadingView"],
  ["halls", "HallsView"],
  ["map/:hall", "MapView"],
  ["map/:hall/:stand", "MapView"],
  ["directions/:hall/:stand", "DirectionsView"],
  ["visit", "VisitView"],
  ["meeting/:parent/:code", "MeetingView"],
  ["demand/:code", "DemandView"],
  ["news", "NewsView"],
  ["news/:code", "NewsView"],
  ["service/:parent/:code", "ServiceView"],
  ["services", "ServicesView"],
  ["services/:parent", "ServicesView"],
  ["search", "SearchView"],
  ["search/:words", "SearchView"],
  ["bookmarks", "BookmarksView"],
  ["splash", "SplashView"],
  ["twitter", "TwitterView"],
  ["twitter/:code", "TwitterView"],
  ["facebook", "FacebookView"],
  ["facebook/:code", "FacebookView"],
  ["link/:type", "LinkView"],
] as const;

export type ScreenName = (typeof ROUTES)[number][1];

export type RoutePattern = (typeof ROUTES)[number][0];

/** The ":name" segments of a pattern. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type PatternsOf<S extends ScreenName> = Extract<(typeof ROUTES)[number], readonly [string, S]>[0];

/** The names every one of a union of patterns has. */
type CommonNames<P extends string> = { [K in P]: (name: ParamNames<K>) => void }[P] extends (name: infer N) => void
  ? N & string
  : never;

/** What a screen's routes give it: the parameters all its patterns have, and the others when
 *  the route had them. A misspelt name is a type error where the screen reads it. */
export type ParamsOf<S extends ScreenName> = { [K in CommonNames<PatternsOf<S>>]: string } & {
  [K in Exclude<ParamNames<PatternsOf<S>>, CommonNames<PatternsOf<S>>>]?: string;
};

/** The parameters a route to a pattern must give. */
export type RouteParams<P extends RoutePattern> = { [K in ParamNames<P>]: string };

/** The patterns that take no parameter, which are routes as they stand. */
export type PlainRoute = { [P in RoutePattern]: [ParamNames<P>] extends [never] ? P : never }[RoutePattern];

declare const built: unique symbol;

/** A route the app opens: a pattern without parameters as it stands, or one `routeTo` built. A
 *  route with parameters written out by hand is no `Route`, so a link to no screen does not compile. */
export type Route = PlainRoute | (string & { readonly [built]: true });

/** A route to a pattern with its parameters, each segment encoded as the router decodes it. */
export function routeTo<P extends RoutePattern>(pattern: P, params: RouteParams<P>): Route {
  return pattern.replace(/:(\w+)/g, (_, name: string) =>
    encodeURIComponent((params as Record<string, string>)[name]),
  ) as Route;
}

/** A route read from outside the code (the address, a link in the content), once a pattern takes it. */
export function routeFrom(text: string): Route | null {
  return matchRoute(text) ? (text as Route) : null;
}

export interface RouteMatch {
  pattern: string;
  screen: ScreenName;
  params: Record<string, string>;
}

/** A ":name" segment takes one non-empty segment holding neither "/" nor "?". */
function matchPattern(pattern: string, route: string): Record<string, string> | null {
  const want = pattern.split("/");
  const have = route.split("/");
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(":")) {
      if (have[i] === "" || have[i].includes("?")) return null;
      params[want[i].slice(1)] = decodeSegment(have[i]);
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** Addresses carry segments percent-encoded (a search text with blanks); a broken escape stays as typed. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function matchRoute(route: string): RouteMatch | null {
  for (const [pattern, screen] of ROUTES) {
    const params = matchPattern(pattern, route);
    if (params) return { pattern, screen, params };
  }
  return null;
}

export type Side = "left" | "right" | "none";

/** Records the page in the tracks and says from which side its screen comes in:
 *  going back is recognised by the route equal to the one two steps back. */
export function applyDirection(tracks: string[], page: string): Side {
  if (tracks.length === 0) {
    tracks.push(page);
    return "none";
  }
  if (tracks.length >= 2 && page === tracks[tracks.length - 2]) {
    tracks.pop();
    return "left";
  }
  tracks.push(page);
  return "right";
}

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

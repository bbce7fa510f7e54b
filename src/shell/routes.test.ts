/*
 * Checks the route table through matchRoute and the sliding side through applyDirection, both as
 * plain functions with no router or page. The opening cases sit in one list that two tests share:
 * one checks the screen and parameters of each route, the other uses the same routes to show that
 * the table holds no pattern without a case. The direction cases replay a whole sequence of pages
 * on one tracks array, because each answer depends on the pages recorded before it.
 */
import { describe, expect, test } from "vitest";
import { applyDirection, matchRoute, ROUTES } from "./routes";

describe("matchRoute", () => {
  const OPENED: [string, string, Record<string, string>][] = [
    ["events", "EventsView", {}],
    ["events/2015-11-24", "EventsView", { date: "2015-11-24" }],
    ["events/2015-11-24/conference", "EventsView", { date: "2015-11-24", category: "conference" }],
    ["event/EVENT_3", "EventView", { code: "EVENT_3" }],
    ["exhibitor/0/EXHIBITOR_12", "ExhibitorView", { parent: "0", code: "EXHIBITOR_12" }],
    ["exhibitors", "ExhibitorsView", {}],
    ["exhibitors/FOLDER_12", "ExhibitorsView", { parent: "FOLDER_12" }],
    ["ways", "WaysView", {}],
    ["ways/WAY_12", "WaysView", { parent: "WAY_12" }],
    ["home", "HomeView", {}],
    ["infos", "InfosView", {}],
    ["loading", "LoadingView", {}],
    ["halls", "HallsView", {}],
    ["map/A2", "MapView", { hall: "A2" }],
    ["map/A2/1699412", "MapView", { hall: "A2", stand: "1699412" }],
    ["directions/A2/1699412", "DirectionsView", { hall: "A2", stand: "1699412" }],
    ["visit", "VisitView", {}],
    ["meeting/0/EXHIBITOR_12", "MeetingView", { parent: "0", code: "EXHIBITOR_12" }],
    ["demand/MEETING_4", "DemandView", { code: "MEETING_4" }],
    ["news", "NewsView", {}],
    ["news/NEWS_2", "NewsView", { code: "NEWS_2" }],
    ["service/FOLDER_7/MARKER_5", "ServiceView", { parent: "FOLDER_7", code: "MARKER_5" }],
    ["services", "ServicesView", {}],
    ["services/FOLDER_7", "ServicesView", { parent: "FOLDER_7" }],
    ["search", "SearchView", {}],
    ["search/salon%20bois", "SearchView", { words: "salon bois" }],
    ["bookmarks", "BookmarksView", {}],
    ["splash", "SplashView", {}],
    ["twitter", "TwitterView", {}],
    ["twitter/66123", "TwitterView", { code: "66123" }],
    ["facebook", "FacebookView", {}],
    ["facebook/66123_9", "FacebookView", { code: "66123_9" }],
    ["link/ticketing", "LinkView", { type: "ticketing" }],
  ];
  test.each(OPENED)("%s opens %s", (route, screen, params) => {
    expect(matchRoute(route)).toMatchObject({ screen, params });
  });

  test("every pattern of the table is opened by a case above", () => {
    // Collects the patterns that really took the routes, so a route caught by an earlier pattern
    // does not count for a later one. A pattern added to ROUTES without a case in OPENED is left
    // over by the filter and named in the failure.
    const opened = new Set(OPENED.map(([route]) => matchRoute(route)?.pattern));
    expect(ROUTES.map(([pattern]) => pattern).filter((pattern) => !opened.has(pattern))).toEqual([]);
  });

  // Segment counts must agree and a parameter is never empty: "events/2015-11-24/" splits into
  // three segments, but the last is "", which ":category" refuses. "#home" fails because the hash
  // belongs to the tracks' pages, not to routes.
  test.each([
    "events/2015-11-24/",
    "",
    "home/",
    "exhibitor/0",
    "exhibitors/",
    "map//1699412",
    "events/a?b",
    "unknown",
    "#home",
    "map/A2/1699412/x",
  ])("%j matches nothing", (route) => {
    expect(matchRoute(route)).toBeNull();
  });
});

describe("applyDirection", () => {
  const walk = (pages: string[]) => {
    const tracks: string[] = [];
    // Calls run in page order and change the shared tracks, so the returned array is its state
    // after the last page.
    const sides = pages.map((page) => applyDirection(tracks, page));
    return { tracks, sides };
  };

  // In the third case the tracks end in "#home", "#exhibitors" when "#home" comes again. It equals
  // the entry two from the end, so "#exhibitors" is popped and the side is "left", even though the
  // visitor went forward through the menu.
  test.each([
    {
      name: "start-up through the splash to home",
      pages: ["#loading", "#splash", "#home"],
      sides: ["none", "right", "right"],
      tracks: ["#loading", "#splash", "#home"],
    },
    {
      name: "home, exhibitors, back",
      pages: ["#loading", "#home", "#exhibitors", "#home"],
      sides: ["none", "right", "right", "left"],
      tracks: ["#loading", "#home"],
    },
    {
      name: "home, exhibitors, home again from the menu",
      pages: ["#loading", "#splash", "#home", "#exhibitors", "#home"],
      sides: ["none", "right", "right", "right", "left"],
      tracks: ["#loading", "#splash", "#home"],
    },
    {
      name: "a folder, a sub-folder and two steps back",
      pages: ["#home", "#exhibitors", "#exhibitors/FOLDER_1", "#exhibitors", "#home"],
      sides: ["none", "right", "right", "left", "left"],
      tracks: ["#home"],
    },
  ])("$name", ({ pages, sides, tracks }) => {
    expect(walk(pages)).toEqual({ sides, tracks });
  });
});

// Which screen each route opens. The start's screens come with the first script; every other
// screen's module is taken when its route first opens (the service worker keeps them all).

import type { App } from "../shell/app";
import { type ScreenApp, withScreenTexts } from "../shell/catalogues";
import type { LazyScreen, ScreenFactory, ScreenRegistry } from "../shell/router";
import type { ScreenName } from "../shell/routes";
import { HomeView } from "./home";
import { LoadingView } from "./loading";
import { SplashView } from "./splash";

/**
 * Builds the table the router picks screens from. An entry is either a factory, which makes its
 * view when called, or a lazy entry, whose load promises such a factory. The type parameter ties
 * an entry to its screen name, so the parameters a maker reads are checked against that screen's
 * route.
 */
export function screens(app: App): ScreenRegistry {
  // A screen opened by route may read any group of the catalogue: it is made once its module and
  // the whole catalogue are here, and only it is given the app that holds that catalogue.
  const lazy = <S extends ScreenName, M>(
    load: () => Promise<M>,
    make: (module: M, app: ScreenApp) => ScreenFactory<S>,
  ): LazyScreen<S> => ({
    // Module and texts are asked for side by side, and the factory exists only once both are in;
    // if either fails, the promise rejects and no view is made. For the exhibitors entry, load
    // gives a function that, called with parent "12", makes the view on the routed app with "12".
    load: () => Promise.all([load(), withScreenTexts(app)]).then(([module, routed]) => make(module, routed)),
  });
  // Each import path is written out in its own entry, so that the build can find it and split the
  // module off. Makers hand over just what the view takes: one named parameter, the whole
  // parameter object, or none. A new screen that reads texts beyond the start's belongs among the
  // lazy entries and must be given routed, not app.
  return {
    // These three stay wrapped in functions because constructing a view has effects: the loading
    // screen, for one, starts the content store from its constructor, which must not happen while
    // the table is being built.
    LoadingView: () => new LoadingView(app),
    HomeView: () => new HomeView(app),
    SplashView: () => new SplashView(app),
    EventsView: lazy(
      () => import("./events"),
      (m, routed) => (params) => new m.EventsView(routed, params),
    ),
    EventView: lazy(
      () => import("./event"),
      (m, routed) => (params) => new m.EventView(routed, params.code),
    ),
    ExhibitorsView: lazy(
      () => import("./exhibitors"),
      (m, routed) => (params) => new m.ExhibitorsView(routed, params.parent),
    ),
    ExhibitorView: lazy(
      () => import("./exhibitor"),
      (m, routed) => (params) => new m.ExhibitorView(routed, params.code),
    ),
    WaysView: lazy(
      () => import("./ways"),
      (m, routed) => (params) => new m.WaysView(routed, params.parent),
    ),
    InfosView: lazy(
      () => import("./infos"),
      (m, routed) => () => new m.InfosView(routed),
    ),
    HallsView: lazy(
      () => import("../plans/halls"),
      (m, routed) => () => new m.HallsView(routed),
    ),
    MapView: lazy(
      () => import("../plans/map"),
      (m, routed) => (params) => new m.MapView(routed, params),
    ),
    DirectionsView: lazy(
      () => import("../plans/route/directions-view"),
      (m, routed) => (params) => new m.DirectionsView(routed, params.hall, params.stand),
    ),
    VisitView: lazy(
      () => import("../plans/route/visit-view"),
      (m, routed) => () => new m.VisitView(routed),
    ),
    MeetingView: lazy(
      () => import("../personal/meeting"),
      (m, routed) => (params) => new m.MeetingView(routed, params),
    ),
    DemandView: lazy(
      () => import("../personal/demand"),
      (m, routed) => (params) => new m.DemandView(routed, params.code),
    ),
    NewsView: lazy(
      () => import("./news"),
      (m, routed) => (params) => new m.NewsView(routed, params.code),
    ),
    ServicesView: lazy(
      () => import("./services"),
      (m, routed) => (params) => new m.ServicesView(routed, params.parent),
    ),
    ServiceView: lazy(
      () => import("./service"),
      (m, routed) => (params) => new m.ServiceView(routed, params.code),
    ),
    SearchView: lazy(
      () => import("./search"),
      (m, routed) => (params) => new m.SearchView(routed, params.words),
    ),
    BookmarksView: lazy(
      () => import("../personal/bookmarks-view"),
      (m, routed) => () => new m.BookmarksView(routed),
    ),
    TwitterView: lazy(
      () => import("../online/twitter"),
      (m, routed) => (params) => new m.TwitterView(routed, params.code),
    ),
    FacebookView: lazy(
      () => import("../online/facebook"),
      (m, routed) => (params) => new m.FacebookView(routed, params.code),
    ),
    LinkView: lazy(
      () => import("./link"),
      (m, routed) => (params) => new m.LinkView(routed, params.type),
    ),
  };
}

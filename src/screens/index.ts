// Which screen each route opens. The start's screens come with the first script; every other
// screen's module is taken when its route first opens (the service worker keeps them all).

import type { App } from "../shell/app";
import { withScreenTexts } from "../shell/catalogues";
import type { LazyScreen, ScreenFactory, ScreenRegistry } from "../shell/router";
import type { ScreenName } from "../shell/routes";
import { HomeView } from "./home";
import { LoadingView } from "./loading";
import { SplashView } from "./splash";

export function screens(app: App): ScreenRegistry {
  // A screen opened by route may read any group of the catalogue: it is drawn once both are here.
  const lazy = <S extends ScreenName, M>(
    load: () => Promise<M>,
    make: (module: M) => ScreenFactory<S>,
  ): LazyScreen<S> => ({
    load: () => Promise.all([load(), withScreenTexts(app)]).then(([module]) => make(module)),
  });
  return {
    LoadingView: () => new LoadingView(app),
    HomeView: () => new HomeView(app),
    SplashView: () => new SplashView(app),
    EventsView: lazy(
      () => import("./events"),
      (m) => (params) => new m.EventsView(app, params),
    ),
    EventView: lazy(
      () => import("./event"),
      (m) => (params) => new m.EventView(app, params.code),
    ),
    ExhibitorsView: lazy(
      () => import("./exhibitors"),
      (m) => (params) => new m.ExhibitorsView(app, params.parent),
    ),
    ExhibitorView: lazy(
      () => import("./exhibitor"),
      (m) => (params) => new m.ExhibitorView(app, params.code),
    ),
    WaysView: lazy(
      () => import("./ways"),
      (m) => (params) => new m.WaysView(app, params.parent),
    ),
    InfosView: lazy(
      () => import("./infos"),
      (m) => () => new m.InfosView(app),
    ),
    HallsView: lazy(
      () => import("../plans/halls"),
      (m) => () => new m.HallsView(app),
    ),
    MapView: lazy(
      () => import("../plans/map"),
      (m) => (params) => new m.MapView(app, params),
    ),
    DirectionsView: lazy(
      () => import("../plans/route/directions-view"),
      (m) => (params) => new m.DirectionsView(app, params.hall, params.stand),
    ),
    VisitView: lazy(
      () => import("../plans/route/visit-view"),
      (m) => () => new m.VisitView(app),
    ),
    MeetingView: lazy(
      () => import("../personal/meeting"),
      (m) => (params) => new m.MeetingView(app, params),
    ),
    DemandView: lazy(
      () => import("../personal/demand"),
      (m) => (params) => new m.DemandView(app, params.code),
    ),
    NewsView: lazy(
      () => import("./news"),
      (m) => (params) => new m.NewsView(app, params.code),
    ),
    ServicesView: lazy(
      () => import("./services"),
      (m) => (params) => new m.ServicesView(app, params.parent),
    ),
    ServiceView: lazy(
      () => import("./service"),
      (m) => (params) => new m.ServiceView(app, params.code),
    ),
    SearchView: lazy(
      () => import("./search"),
      (m) => (params) => new m.SearchView(app, params.words),
    ),
    BookmarksView: lazy(
      () => import("../personal/bookmarks-view"),
      (m) => () => new m.BookmarksView(app),
    ),
    TwitterView: lazy(
      () => import("../online/twitter"),
      (m) => (params) => new m.TwitterView(app, params.code),
    ),
    FacebookView: lazy(
      () => import("../online/facebook"),
      (m) => (params) => new m.FacebookView(app, params.code),
    ),
    LinkView: lazy(
      () => import("./link"),
      (m) => (params) => new m.LinkView(app, params.type),
    ),
  };
}

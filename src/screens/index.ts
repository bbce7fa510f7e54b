// Which screen each route opens.

import { FacebookView } from "../online/facebook";
import { TwitterView } from "../online/twitter";
import { BookmarksView } from "../personal/bookmarks-view";
import { DemandView } from "../personal/demand";
import { MeetingView } from "../personal/meeting";
import { HallsView } from "../plans/halls";
import { MapView } from "../plans/map";
import { DirectionsView } from "../plans/route/directions-view";
import { VisitView } from "../plans/route/visit-view";
import type { App } from "../shell/app";
import type { ScreenFactory } from "../shell/router";
import type { ScreenName } from "../shell/routes";
import { EventView } from "./event";
import { EventsView } from "./events";
import { ExhibitorView } from "./exhibitor";
import { ExhibitorsView } from "./exhibitors";
import { HomeView } from "./home";
import { InfosView } from "./infos";
import { LinkView } from "./link";
import { LoadingView } from "./loading";
import { NewsView } from "./news";
import { SearchView } from "./search";
import { ServiceView } from "./service";
import { ServicesView } from "./services";
import { SplashView } from "./splash";
import { WaysView } from "./ways";

export function screens(app: App): Partial<Record<ScreenName, ScreenFactory>> {
  return {
    LoadingView: () => new LoadingView(app),
    HomeView: () => new HomeView(app),
    SplashView: () => new SplashView(app),
    EventsView: (params) => new EventsView(app, params),
    EventView: (params) => new EventView(app, params.code),
    ExhibitorsView: (params) => new ExhibitorsView(app, params.parent),
    ExhibitorView: (params) => new ExhibitorView(app, params.code),
    WaysView: (params) => new WaysView(app, params.parent),
    InfosView: () => new InfosView(app),
    HallsView: () => new HallsView(app),
    MapView: (params) => new MapView(app, params),
    DirectionsView: (params) => new DirectionsView(app, params.hall, params.stand),
    VisitView: () => new VisitView(app),
    MeetingView: (params) => new MeetingView(app, params),
    DemandView: (params) => new DemandView(app, params.code),
    NewsView: (params) => new NewsView(app, params.code),
    ServicesView: (params) => new ServicesView(app, params.parent),
    ServiceView: (params) => new ServiceView(app, params.code),
    SearchView: (params) => new SearchView(app, params.words),
    BookmarksView: () => new BookmarksView(app),
    TwitterView: (params) => new TwitterView(app, params.code),
    FacebookView: (params) => new FacebookView(app, params.code),
    LinkView: (params) => new LinkView(app, params.type),
  };
}

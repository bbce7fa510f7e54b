// Which screen each route opens.
import { FacebookView } from "../online/facebook";
import { TwitterView } from "../online/twitter";
import type { App } from "../shell/app";
import type { ScreenFactory } from "../shell/router";
import type { ScreenName } from "../shell/routes";
import { EventView } from "./event";
import { EventsView } from "./events";
import { ExhibitorView } from "./exhibitor";
import { ExhibitorsView } from "./exhibitors";
import { HomeView } from "./home";
import { LoadingView } from "./loading";
import { PlainView } from "./plain";
import { SearchView } from "./search";
import { SplashView } from "./splash";
import { WaysView } from "./ways";

export function screens(app: App): Partial<Record<ScreenName, ScreenFactory>> {
  const plain =
    (title: () => string): ScreenFactory =>
    () =>
      new PlainView(app, title());
  const t = () => app.lang;
  return {
    LoadingView: () => new LoadingView(app),
    HomeView: () => new HomeView(app),
    SplashView: () => new SplashView(app),
    EventsView: (params) => new EventsView(app, params),
    EventView: (params) => new EventView(app, params.code),
    ExhibitorsView: (params) => new ExhibitorsView(app, params.parent),
    ExhibitorView: (params) => new ExhibitorView(app, params.code),
    WaysView: (params) => new WaysView(app, params.parent),
    InfosView: plain(() => t().InfosView.infos),
    HallsView: plain(() => t().HallsView.map),
    MapView: plain(() => t().MapView.map),
    MeetingView: plain(() => t().ExhibitorView.rdv),
    DemandView: plain(() => t().BookmarksView.meetings),
    NewsView: plain(() => t().NewsView.news),
    ServicesView: plain(() => t().ServicesView.services),
    ServiceView: plain(() => t().ServicesView.services),
    SearchView: (params) => new SearchView(app, params.words),
    BookmarksView: plain(() => t().BookmarksView.bookmarks),
    TwitterView: (params) => new TwitterView(app, params.code),
    FacebookView: (params) => new FacebookView(app, params.code),
    LinkView: (params) => new PlainView(app, (t().MenuView as Record<string, string>)[params.type] ?? params.type),
  };
}

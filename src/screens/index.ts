// Which screen each route opens.
import { BookmarksView } from "../personal/bookmarks-view";
import { DemandView } from "../personal/demand";
import { MeetingView } from "../personal/meeting";
import type { App } from "../shell/app";
import type { ScreenFactory } from "../shell/router";
import type { ScreenName } from "../shell/routes";
import { ExhibitorView } from "./exhibitor";
import { ExhibitorsView } from "./exhibitors";
import { HomeView } from "./home";
import { LoadingView } from "./loading";
import { PlainView } from "./plain";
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
    EventsView: plain(() => t().EventsView.events),
    EventView: plain(() => t().EventsView.events),
    ExhibitorsView: (params) => new ExhibitorsView(app, params.parent),
    ExhibitorView: (params) => new ExhibitorView(app, params.code),
    WaysView: (params) => new WaysView(app, params.parent),
    InfosView: plain(() => t().InfosView.infos),
    HallsView: plain(() => t().HallsView.map),
    MapView: plain(() => t().MapView.map),
    MeetingView: (params) => new MeetingView(app, params),
    DemandView: (params) => new DemandView(app, params.code),
    NewsView: plain(() => t().NewsView.news),
    ServicesView: plain(() => t().ServicesView.services),
    ServiceView: plain(() => t().ServicesView.services),
    SearchView: plain(() => t().SearchView.search),
    BookmarksView: () => new BookmarksView(app),
    TwitterView: plain(() => t().SocialNetworkView.twitter),
    FacebookView: plain(() => t().SocialNetworkView.facebook),
    LinkView: (params) => new PlainView(app, (t().MenuView as Record<string, string>)[params.type] ?? params.type),
  };
}

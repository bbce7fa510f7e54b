// Which screen each route opens.
import { BookmarksView } from "../personal/bookmarks-view";
import { DemandView } from "../personal/demand";
import { MeetingView } from "../personal/meeting";
import type { App } from "../shell/app";
import type { ScreenFactory } from "../shell/router";
import type { ScreenName } from "../shell/routes";
import { HomeView } from "./home";
import { LoadingView } from "./loading";
import { PlainView } from "./plain";
import { SplashView } from "./splash";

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
    ExhibitorsView: plain(() => t().ExhibitorsView.exhibitors),
    ExhibitorView: plain(() => t().ExhibitorsView.exhibitors),
    WaysView: plain(() => t().WaysView.ways),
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

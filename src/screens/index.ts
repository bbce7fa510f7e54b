// Which screen each route opens.
import { HallsView } from "../plans/halls";
import { MapView } from "../plans/map";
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
    HallsView: () => new HallsView(app),
    MapView: (params) => new MapView(app, params),
    MeetingView: plain(() => t().ExhibitorView.rdv),
    DemandView: plain(() => t().BookmarksView.meetings),
    NewsView: plain(() => t().NewsView.news),
    ServicesView: plain(() => t().ServicesView.services),
    ServiceView: plain(() => t().ServicesView.services),
    SearchView: plain(() => t().SearchView.search),
    BookmarksView: plain(() => t().BookmarksView.bookmarks),
    TwitterView: plain(() => t().SocialNetworkView.twitter),
    FacebookView: plain(() => t().SocialNetworkView.facebook),
    LinkView: (params) => new PlainView(app, (t().MenuView as Record<string, string>)[params.type] ?? params.type),
  };
}

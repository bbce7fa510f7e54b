import type { AddressHistory, Log, Timers } from "../platform/types";
import { applyDirection, matchRoute, type ParamsOf, type Route, routeFrom, type ScreenName, type Side } from "./routes";

/** Screens of the start itself: an address naming one asks for no screen of its own. */
const START_SCREENS: ReadonlySet<ScreenName> = new Set(["LoadingView", "SplashView", "HomeView"]);

export interface Screen {
  el: HTMLElement;
  render(): void;
  destroy(): void;
  /** What the visitor typed, for the same screen opened again in its place. */
  entered?(): unknown;
  /** Takes what the screen this one replaces had typed. */
  reenter?(entered: unknown): void;
}

export type ScreenFactory<S extends ScreenName = ScreenName> = (params: ParamsOf<S>) => Screen;

/** A screen whose module is taken when its route first opens: the first screen's script
 *  then holds only the screens a start shows. */
export interface LazyScreen<S extends ScreenName = ScreenName> {
  load(): Promise<ScreenFactory<S>>;
}

export type ScreenEntry<S extends ScreenName = ScreenName> = ScreenFactory<S> | LazyScreen<S>;

/** Every screen a route names, with its entry: a route without a screen is a type error. */
export type ScreenRegistry = { [S in ScreenName]: ScreenEntry<S> };

type UntypedFactory = (params: Record<string, string>) => Screen;
type UntypedEntry = UntypedFactory | { load(): Promise<UntypedFactory> };

export interface NavigateOptions {
  /** Open the route's screen, not only change the address. */
  trigger?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

const SLIDE_MS = 500;
const POSITIONS = ["left", "center", "right"] as const;

function place(el: HTMLElement, position: (typeof POSITIONS)[number]): void {
  el.classList.remove(...POSITIONS);
  el.classList.add(position);
}

export class Router {
  /** Route texts with their "#", oldest first: the record the direction rule reads. */
  readonly tracks: string[] = [];
  view: Screen | null = null;
  private route: string | null = null;
  /** The route whose screen address changes may not take away, while one is held. */
  private held: string | null = null;
  // Held untyped: the route a screen opens by gave the parameters its pattern names.
  private screens: Partial<Record<ScreenName, UntypedEntry>> = {};
  /** Counts the screens asked for: a module that arrives after another route opened is not shown. */
  private opened = 0;
  /** The route whose screen's module is on its way: the screen shown is still the one before. */
  private pending: string | null = null;
  /** Told when a screen's module starts and stops being waited for, to show that a tap was taken. */
  onWaiting: (waiting: boolean) => void = () => {};
  /** The route the guide was opened at, when it was opened by a link into it. */
  private arrival: string | null = null;
  /** Told when a screen's module cannot be had (offline before it was kept, a build replaced). */
  onScreenFailed: (retry: () => void, error: unknown) => void = () => {};

  constructor(
    private readonly history: AddressHistory,
    private readonly timers: Timers,
    private readonly log: Log,
    /** Closes what is open over the screen, if anything is: true when something took the back. */
    private readonly closeOverScreen: () => boolean = () => false,
  ) {}

  /** Screens are defined after the router; they are handed over once they are. */
  register(screens: Partial<ScreenRegistry>): void {
    Object.assign(this.screens, screens as Partial<Record<ScreenName, UntypedEntry>>);
  }

  /** From now on every change of the address's route opens the matching screen. */
  start(): void {
    this.arrival = this.history.openedAt();
    this.history.onChange((route, move) => {
      // Back with a question, the menu or a card up closes it; the screen and its address stay.
      // A route typed in or a link followed closes it too, and opens its screen.
      const closed = this.closeOverScreen();
      if (closed && move === "back") {
        if (route !== this.route && this.route !== null) this.history.push(this.route);
        return;
      }
      if (route === this.route) return;
      // Back while a screen's module is on its way: the screen still shown is the one asked for.
      if (this.pending !== null && `#${route}` === this.tracks[this.tracks.length - 1]) {
        this.route = route;
        this.wait(null);
        this.opened++;
        return;
      }
      if (this.held !== null) {
        // Back into the page the visitor left, or forward: the held screen stays, and so does its address.
        this.history.push(this.held);
        return;
      }
      this.route = route;
      this.open(route);
    });
  }

  /** The screen the guide was opened at, once; null when the address named none or only a
   *  screen of the start. */
  takeArrival(): Route | null {
    const route = this.arrival ? routeFrom(this.arrival) : null;
    this.arrival = null;
    return route && !START_SCREENS.has(matchRoute(route)!.screen) ? route : null;
  }

  navigate(route: Route, { trigger = false, replace = false }: NavigateOptions = {}): void {
    if (route === this.route) return;
    // A screen never shown leaves no entry behind: back then goes to the one the visitor saw.
    if (this.pending !== null && this.pending === this.route) replace = true;
    this.route = route;
    if (replace) this.history.replace(route);
    else this.history.push(route);
    if (trigger) this.open(route);
  }

  silentNavigate(route: Route, options: NavigateOptions = {}): void {
    this.navigate(route, options);
    this.tracks.push(`#${route}`);
  }

  /** Keeps the current screen until `release`: the back control and the address bar then
   *  bring its route back instead of opening another screen. */
  hold(): void {
    this.held = this.route;
  }

  release(): void {
    this.held = null;
  }

  back(): void {
    this.history.back();
  }

  /** Opens the screen shown again, in place: what it shows is read anew (new content). */
  reload(): void {
    if (this.route === null || this.held !== null) return;
    const entered = this.view?.entered?.();
    this.open(this.route, (view) => {
      if (entered !== undefined) view.reenter?.(entered);
      this.slideView(view, "none");
    });
  }

  private open(route: string, show: (view: Screen) => void = (view) => this.loadView(view)): void {
    const match = matchRoute(route);
    if (!match) {
      // An address typed by hand or kept from an older guide: nothing to open.
      this.log.log(`The route ${route} opens no screen`);
      return;
    }
    const entry = this.screens[match.screen];
    if (!entry) {
      this.log.log(`ERROR: the screen ${match.screen} of the route ${route} was never registered`);
      return;
    }
    const opened = ++this.opened;
    if (typeof entry === "function") {
      this.wait(null);
      show(entry(match.params));
      return;
    }
    this.wait(route);
    const current = () => opened === this.opened && this.route === route;
    entry.load().then(
      (factory) => {
        this.screens[match.screen] = factory;
        if (!current()) return;
        this.wait(null);
        show(factory(match.params));
      },
      (error: unknown) => {
        if (!current()) return;
        this.wait(null);
        this.onScreenFailed(() => this.open(route, show), error);
      },
    );
  }

  private wait(route: string | null): void {
    if ((route === null) !== (this.pending === null)) this.onWaiting(route !== null);
    this.pending = route;
  }

  loadView(view: Screen): void {
    this.slideView(view, applyDirection(this.tracks, `#${this.history.current()}`));
  }

  slideView(view: Screen, side: Side): void {
    const old = this.view;
    this.view = view;
    if (!old || side === "none") {
      place(view.el, "center");
      old?.destroy();
      this.focusHeading(view);
      return;
    }
    place(view.el, side);
    let destroyed = false;
    const destroyOld = () => {
      if (destroyed) return;
      destroyed = true;
      old.destroy();
      view.el.classList.remove("arriving");
      this.focusHeading(view);
    };
    // The end of the slide comes in a frame, often the one that lays out what the new screen just
    // received: the old screen goes in a task of its own rather than adding to that frame.
    old.el.addEventListener(
      "transitionend",
      (event) => event.target === old.el && this.timers.setTimeout(destroyOld, 0),
    );
    // A slide that never ends (a hidden page runs no transition) must still let the old screen go.
    this.timers.setTimeout(destroyOld, SLIDE_MS + 200);
    void view.el.offsetWidth;
    // From the first frame of the slide the page holds one screen: the leaving one takes no focus
    // or tap (inert), and says so to every reader, also those that go by ARIA alone. Set after the
    // measure above, so that restyling the whole leaving screen falls in that frame, not in this task.
    old.el.inert = true;
    old.el.setAttribute("aria-hidden", "true");
    // Nor does the arriving one until it is in place: the second tap of a double tap would open
    // what lies under the finger on a screen the visitor has not seen yet.
    view.el.classList.add("sliding", "arriving");
    old.el.classList.add("sliding");
    place(view.el, "center");
    place(old.el, side === "right" ? "left" : "right");
  }

  /** Once a screen is in place, the keyboard and a screen reader start from its heading (the
   *  header's title, else the first heading of its content), unless something holds the focus
   *  already: the screen itself (a search field), the side menu or a dialog. */
  private focusHeading(view: Screen): void {
    if (this.view !== view) return;
    const el = view.el;
    const active = el.ownerDocument.activeElement;
    if (active && active !== el.ownerDocument.body) return;
    const headings = [...el.querySelectorAll<HTMLElement>(".header .title, .content h1, .content h2")];
    const heading = headings.find((candidate) => candidate.textContent?.trim()) ?? el;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
}

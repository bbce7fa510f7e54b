import { takeRestartRoute } from "./restart";
import type { AddressHistory, AddressMove } from "./types";

/** What the guide keeps in each entry it makes: its place among them. */
interface EntryState {
  entry: number;
}

const entryOf = (state: unknown): number | null =>
  typeof (state as EntryState | null)?.entry === "number" ? (state as EntryState).entry : null;

/** The route lives after "#" in the address; entries are added and replaced through the History API.
 *  Each entry carries its place, so that a change is told apart as back, forward or new: a hash
 *  set from outside (the address bar, a link into the open guide) comes as a popstate as well. */
export class HashHistory implements AddressHistory {
  private entry: number;

  constructor() {
    this.entry = entryOf(history.state) ?? 0;
    this.mark();
  }

  private mark(): void {
    history.replaceState({ ...(history.state ?? {}), entry: this.entry } satisfies EntryState, "");
  }

  current(): string {
    return location.hash.replace(/^#/, "");
  }
  openedAt(): string {
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return navigation?.type === "reload" ? (takeRestartRoute() ?? "") : this.current();
  }
  push(route: string): void {
    this.entry += 1;
    history.pushState({ entry: this.entry } satisfies EntryState, "", `#${route}`);
  }
  replace(route: string): void {
    history.replaceState({ ...(history.state ?? {}), entry: this.entry } satisfies EntryState, "", `#${route}`);
  }
  back(): void {
    history.back();
  }
  onChange(callback: (route: string, move: AddressMove) => void): void {
    window.addEventListener("popstate", (event) => {
      const entry = entryOf(event.state);
      let move: AddressMove;
      if (entry === null) {
        move = "new";
        this.entry += 1;
        this.mark();
      } else {
        move = entry < this.entry ? "back" : "forward";
        this.entry = entry;
      }
      callback(this.current(), move);
    });
  }
  takeQuery(name: string): string | null {
    const address = new URL(location.href);
    const value = address.searchParams.get(name);
    if (value === null) return null;
    address.searchParams.delete(name);
    history.replaceState(history.state, "", `${address.pathname}${address.search}${address.hash}`);
    return value;
  }
  addressWith(name: string, value: string): string {
    // encodeURIComponent keeps letters, digits and "-_.!~*'()" as they are, so short codes stay short.
    return `${location.origin}${location.pathname}?${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
}

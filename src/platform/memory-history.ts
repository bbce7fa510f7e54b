import type { AddressHistory, AddressMove } from "./types";

/** An address history in memory, for tests: entries, a position, change callbacks on back and on an
 *  entry typed in, and the query of the address the app was opened at. */
export class MemoryHistory implements AddressHistory {
  entries: string[] = [""];
  position = 0;
  /** The query of the address the app was opened at. */
  query = new URLSearchParams();
  /** Whether the page was reloaded rather than opened at its address. */
  reloaded = false;
  private listeners: ((route: string, move: AddressMove) => void)[] = [];

  current(): string {
    return this.entries[this.position];
  }
  openedAt(): string {
    return this.reloaded ? "" : this.current();
  }
  push(route: string): void {
    this.entries = [...this.entries.slice(0, this.position + 1), route];
    this.position += 1;
  }
  replace(route: string): void {
    this.entries[this.position] = route;
  }
  back(): void {
    if (this.position === 0) return;
    this.position -= 1;
    this.tell("back");
  }
  /** A route typed in the address bar, or a link into the open guide. */
  typeIn(route: string): void {
    this.push(route);
    this.tell("new");
  }
  private tell(move: AddressMove): void {
    for (const listener of this.listeners) listener(this.current(), move);
  }
  onChange(callback: (route: string, move: AddressMove) => void): void {
    this.listeners.push(callback);
  }
  takeQuery(name: string): string | null {
    const value = this.query.get(name);
    this.query.delete(name);
    return value;
  }
  addressWith(name: string, value: string): string {
    return `https://guide.test/?${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  }
}

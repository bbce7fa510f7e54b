import type { KeyValueStore } from "../platform/types";

const KEY = "bookmarks";

/** The visitor's favourites: element codes in the order added, written through at every change. */
export class Bookmarks {
  private codes = new Map<string, true>();

  constructor(private readonly store: KeyValueStore) {}

  initialize(): void {
    this.codes = new Map(readCodes(this.store.get(KEY)).map((code) => [code, true]));
  }

  exists(code: string): boolean {
    return this.codes.has(code);
  }

  get(): string[] {
    return [...this.codes.keys()];
  }

  number(): number {
    return this.codes.size;
  }

  set(code: string): void {
    this.codes.set(code, true);
    this.write();
  }

  unset(code: string): void {
    this.codes.delete(code);
    this.write();
  }

  toggle(code: string): boolean {
    if (this.exists(code)) {
      this.unset(code);
      return false;
    }
    this.set(code);
    return true;
  }

  write(): void {
    this.store.set(KEY, JSON.stringify(Object.fromEntries(this.codes)));
  }
}

/** A stored text that is not a JSON object gives an empty set rather than a broken start. */
function readCodes(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return [];
    return Object.keys(parsed);
  } catch {
    return [];
  }
}

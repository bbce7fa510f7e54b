import type { KeyValueStore } from "../platform/types";
import { readCodes } from "./bookmark-text";

const KEY = "bookmarks";

/** Where each change is also kept, in a store that survives a kill. */
export interface BookmarkJournal {
  add(code: string): void;
  remove(code: string): void;
}

/** The visitor's favourites: element codes in the order added, written through at every change.
 *  Another tab may write the same stored set: it is read again before each change, and a
 *  change made elsewhere is heard and passed on. */
export class Bookmarks {
  private codes = new Map<string, true>();
  private written: string | null = null;
  private journal: BookmarkJournal | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly awaitingAny = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    /** Told when a change could not be kept because the storage is full. */
    private readonly notKept: () => void = () => {},
  ) {}

  initialize(): void {
    this.codes = new Map(readCodes(this.store.get(KEY)).map((code) => [code, true]));
    this.store.onChange?.((key) => {
      if (key !== KEY || !this.reread()) return;
      for (const listener of this.listeners) listener();
      this.gained();
    });
  }

  /** Calls back once: at once when the set holds a code, else when it first gains one, here
   *  or in another tab. Gives the means to stop waiting. */
  whenAny(callback: () => void): () => void {
    this.awaitingAny.add(callback);
    this.gained();
    return () => this.awaitingAny.delete(callback);
  }

  private gained(): void {
    if (this.codes.size === 0) return;
    for (const callback of this.awaitingAny) callback();
    this.awaitingAny.clear();
  }

  /** From now on, each change is also journaled there. */
  journalTo(journal: BookmarkJournal): void {
    this.journal = journal;
  }

  /** Hears the changes made by another tab. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
    this.change(code, true);
  }

  unset(code: string): void {
    this.change(code, false);
  }

  /** The state the code is in afterwards: unchanged when the change could not be kept. */
  toggle(code: string): boolean {
    this.reread();
    const wanted = !this.exists(code);
    return this.change(code, wanted) ? wanted : !wanted;
  }

  write(): void {
    this.keep(this.codes);
  }

  /** Takes the set kept in the journal, which outlives the stored text, and writes it back
   *  when the text lost a change. */
  restore(codes: readonly string[]): void {
    const kept = new Map(codes.map((code): [string, true] => [code, true]));
    if (sameCodes(kept, this.codes)) return;
    this.codes = kept;
    try {
      this.keep(kept);
    } catch {
      // The journal still holds it; the stored text catches up at a later change.
    }
    for (const listener of this.listeners) listener();
    this.gained();
  }

  /** Changes the set only when the change is kept; the journal hears it once it is. */
  private change(code: string, present: boolean): boolean {
    this.reread();
    const next = new Map(this.codes);
    if (present) next.set(code, true);
    else next.delete(code);
    try {
      this.keep(next);
    } catch {
      this.notKept();
      return false;
    }
    this.codes = next;
    if (present) this.journal?.add(code);
    else this.journal?.remove(code);
    this.gained();
    return true;
  }

  private keep(codes: Map<string, true>): void {
    const text = JSON.stringify(Object.fromEntries(codes));
    this.store.set(KEY, text);
    this.written = text;
  }

  /** Takes the stored set when another tab wrote it since; says whether anything changed. */
  private reread(): boolean {
    const text = this.store.get(KEY);
    if (text === null || text === this.written) return false;
    const stored = new Map(readCodes(text).map((code): [string, true] => [code, true]));
    this.written = text;
    if (sameCodes(stored, this.codes)) return false;
    this.codes = stored;
    return true;
  }
}

function sameCodes(a: Map<string, true>, b: Map<string, true>): boolean {
  const left = [...a.keys()];
  const right = [...b.keys()];
  return left.length === right.length && left.every((code, i) => code === right[i]);
}

// Shipped texts the guide has read, kept in the browser's cache storage, so that an import
// after the database was cleared finds its script without network. Only what was read is
// kept: a visitor stores the script of the one language the guide runs in. The database
// worker reads and keeps them, and finds them there with the network off.
export class KeptTexts {
  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
  ) {}

  /** The kept text of `url`, or the text `load` answers, kept for the next time. */
  async read(url: string, load: () => Promise<Response>): Promise<string> {
    const cache = await this.storage?.open(this.name).catch(() => undefined);
    const kept = await cache?.match(url).catch(() => undefined);
    if (kept) return kept.text();
    const response = await load();
    const copy = response.clone();
    // A cache that cannot take it (storage full) only costs the offline copy.
    const [text] = await Promise.all([response.text(), cache?.put(url, copy).catch(() => undefined)]);
    return text;
  }
}

// Rules every Files implementation keeps for the data directory.

/** Orders the writes into the data directory so that a plan copy never replaces
 *  a file that a download wrote after the copy started. Writes to one file run
 *  one at a time (a slow read holds no one up); each download's write marks a
 *  generation of that file, and a copy writes only if no download of its file
 *  landed since the copy started. */
export class DataFileWrites {
  private generation = 0;
  private readonly downloaded = new Map<string, number>();
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Reads, then writes in turn; resolves with whether the copy was written. */
  async copy<T>(file: string, read: () => Promise<T>, write: (content: T) => Promise<void>): Promise<boolean> {
    const startedAt = this.generation;
    const content = await read();
    return this.inTurn(file, async () => {
      if ((this.downloaded.get(file) ?? -1) >= startedAt) return false;
      await write(content);
      return true;
    });
  }

  async download<T>(file: string, read: () => Promise<T>, write: (content: T) => Promise<void>): Promise<void> {
    const content = await read();
    return this.inTurn(file, async () => {
      await write(content);
      this.downloaded.set(file, this.generation++);
    });
  }

  private inTurn<R>(file: string, operation: () => Promise<R>): Promise<R> {
    const result = (this.tails.get(file) ?? Promise.resolve()).then(operation);
    const tail = result.catch(() => undefined);
    this.tails.set(file, tail);
    void tail.then(() => {
      if (this.tails.get(file) === tail) this.tails.delete(file);
    });
    return result;
  }
}

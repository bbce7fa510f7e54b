// Compressed copies kept in memory, all of one kind together under a bound: a publication of
// sixty updates, each stamp range with its own download, would otherwise hold them all.

export interface KeptCopies {
  /** The copy under `key`, made once by `make` while it is kept; a failed one is made again. */
  get(key: string, make: () => Promise<Buffer>): Promise<Buffer>;
}

export function keptCopies(maxBytes: number): KeptCopies {
  const copies = new Map<string, Promise<Buffer>>();
  /** Sizes of the finished copies, oldest first: the order they are let go in. */
  const finished = new Map<string, number>();
  let bytes = 0;
  const keep = (key: string, size: number) => {
    if (!copies.has(key)) return;
    finished.set(key, size);
    bytes += size;
    for (const [oldKey, oldSize] of finished) {
      if (bytes <= maxBytes) break;
      finished.delete(oldKey);
      copies.delete(oldKey);
      bytes -= oldSize;
    }
  };
  return {
    get(key, make) {
      let copy = copies.get(key);
      if (!copy) {
        copy = make();
        copies.set(key, copy);
        copy.then(
          (made) => keep(key, made.length),
          () => copies.delete(key),
        );
      }
      return copy;
    },
  };
}

// Every commit waits for the disk (or the database server's). The writes that arrive while the
// event loop turns once go in one transaction, one wait for all of them, rather than one wait
// each with the whole server held still meanwhile; each is answered once its commit is done.

/** Hands each item to `writeAll` with the others of its turn; settles with its own result. */
export function perTurn<T, R>(
  writeAll: (items: T[]) => R[] | Promise<R[]>,
  fault: (error: unknown) => Error = (error) => error as Error,
): (item: T) => Promise<R> {
  type Pending = { item: T; done: (result: R) => void; failed: (error: Error) => void };
  let pending: Pending[] = [];
  const flush = async () => {
    const batch = pending;
    pending = [];
    try {
      const results = await writeAll(batch.map((each) => each.item));
      for (const [i, { done }] of batch.entries()) done(results[i]);
    } catch (error) {
      for (const { failed } of batch) failed(fault(error));
    }
  };
  return (item) =>
    new Promise((done, failed) => {
      if (pending.length === 0) setImmediate(flush);
      pending.push({ item, done, failed });
    });
}

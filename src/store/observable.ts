// Records notify "change", lists notify "add"; screens subscribe and redraw.

export type Listener<T> = (payload: T) => void;

export class Observable<T = void> {
  private listeners = new Set<Listener<T>>();

  on(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(payload: T): void {
    for (const listener of [...this.listeners]) listener(payload);
  }
}

/** Structural equality, so that a rebuilt value equal to the old one is no change. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const objA = a as Record<string, unknown>;
  const objB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(objB, key) && sameValue(objA[key], objB[key]));
}

import { Observable, sameValue } from "./observable";

/** What a query hands a record of this kind (or any of these kinds): part of its fields. */
export type ElementOf<R> = R extends Model<infer F> ? Partial<F> : never;

/** What a list kind takes. */
export type ListElement<L> = L extends Collection<infer R> ? ElementOf<R> : never;

/** A record: fields with the defaults of its kind, notifying "change" once per
 *  fill that changed at least one value. Fields beyond the defaults stay. */
export class Model<F extends object = Record<string, unknown>> extends Observable<void> {
  data: F;

  /** `defaults` is the record's own copy: the kind hands each record a fresh one. */
  constructor(defaults: F, element?: Partial<F>) {
    super();
    this.data = { ...defaults, ...element };
  }

  get id(): unknown {
    return (this.data as { id?: unknown }).id;
  }

  /** Merges the element's fields; returns whether anything changed. */
  set(element: Partial<F>): boolean {
    let changed = false;
    const data = this.data as Record<string, unknown>;
    for (const [field, value] of Object.entries(element)) {
      if (!Object.hasOwn(data, field) || !sameValue(data[field], value)) {
        data[field] = value;
        changed = true;
      }
    }
    if (changed) this.notify();
    return changed;
  }

  /** Empties the record without telling anyone: no field holds a value afterwards. */
  clear(): void {
    this.data = {} as F;
  }
}

/** A list of records made by its kind, at most one per id, notifying "add". */
export abstract class Collection<R extends Model<object> = Model> extends Observable<R | undefined> {
  readonly records: R[] = [];
  /** The ids held, so that a large fill does not search the whole list at every addition. */
  private readonly ids = new Set<unknown>();

  /** The record this kind makes for an element, or null when the kind takes none. */
  protected abstract make(element: ElementOf<R>): R | null;

  get length(): number {
    return this.records.length;
  }

  has(id: unknown): boolean {
    return this.ids.has(id);
  }

  /** Appends the elements in order, each notifying unless silent; returns the records added. */
  add(elements: ElementOf<R> | ElementOf<R>[], options: { silent?: boolean } = {}): R[] {
    const added: R[] = [];
    for (const element of Array.isArray(elements) ? elements : [elements]) {
      const record = this.make(element);
      if (!record || this.has(record.id)) continue;
      this.records.push(record);
      this.ids.add(record.id);
      added.push(record);
      if (!options.silent) this.notify(record);
    }
    return added;
  }

  /** The batched fill: every addition silent but the last element's; when that one adds
   *  nothing, one notification after it, provided something was added. `lastMissing` says
   *  that the query's last element is not among these (its row was missing): every addition
   *  is then silent, and the one notification comes after them. */
  fill(elements: ElementOf<R>[], { lastMissing = false }: { lastMissing?: boolean } = {}): void {
    let gained = 0;
    elements.forEach((element, index) => {
      const last = !lastMissing && index === elements.length - 1;
      const added = this.add(element, { silent: !last });
      gained += added.length;
      if (last && added.length === 0 && gained > 0) this.notify(undefined);
    });
    if (lastMissing && gained > 0) this.notify(undefined);
  }
}

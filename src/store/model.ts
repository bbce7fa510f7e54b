import { Observable, sameValue } from "./observable";

/** The fields a query builds for one thing it returns. */
export type Element = { id?: unknown; [field: string]: unknown };

/** A record: fields with the defaults of its kind, notifying "change" once per
 *  fill that changed at least one value. Fields beyond the defaults stay. */
export class Model<F extends object = Record<string, unknown>> extends Observable<void> {
  data: F & Record<string, unknown>;

  constructor(defaults: F, element?: Element) {
    super();
    this.data = { ...structuredClone(defaults), ...(element ?? {}) } as F & Record<string, unknown>;
  }

  get id(): unknown {
    return this.data.id;
  }

  /** Merges the element's fields; returns whether anything changed. */
  set(element: Element): boolean {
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
    this.data = {} as F & Record<string, unknown>;
  }
}

/** A list of records made by its kind, at most one per id, notifying "add". */
export abstract class Collection<R extends Model = Model> extends Observable<R | undefined> {
  readonly records: R[] = [];
  /** The ids held, so that a large fill does not search the whole list at every addition. */
  private readonly ids = new Set<unknown>();

  /** The record this kind makes for an element, or null when the kind takes none. */
  protected abstract make(element: Element): R | null;

  get length(): number {
    return this.records.length;
  }

  has(id: unknown): boolean {
    return this.ids.has(id);
  }

  /** Appends the elements in order, each notifying unless silent; returns the records added. */
  add(elements: Element | Element[], options: { silent?: boolean } = {}): R[] {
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
  fill(elements: Element[], { lastMissing = false }: { lastMissing?: boolean } = {}): void {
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

// How a record kind is declared: the columns it reads, then each field with its
// default and the columns it comes from. The record's type, its defaults, the
// SELECT list of a form and the row-to-element mapping all follow from that one
// declaration, so a column or field renamed in one place and not the other is a
// type error rather than an empty line on a screen.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";

/** A result row, narrowed to the columns a reader declared. */
export type Row<C extends string = string> = { readonly [K in C]: SqlValue };

/** Whether a code is bookmarked: the set's answer now, or always true for the bookmarks' own list. */
export type BookmarkTest = (code: string) => boolean;

/** What a reader may consult besides its row. */
export interface Reading {
  readonly datas: Datas;
  readonly bookmarked: BookmarkTest;
}

/** Where a field comes from in a row: the columns it reads and how it reads them. */
export interface Source<T, C extends string = string> {
  readonly columns: readonly C[];
  read(row: Row<C>, reading: Reading): T;
}

/** One field: its default when `kept` (the record always holds it), and its source, if a row gives it. */
export interface Field<T, Kept extends boolean = boolean> {
  readonly kept: Kept;
  readonly initial?: T;
  readonly source?: Source<T>;
}

export type FieldMap = { readonly [name: string]: Field<unknown> };
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Flat<T> = { -readonly [K in keyof T]: T[K] };

/** The record's fields: those with a default always there, the others only when an element gave them. */
export type DataOf<S extends FieldMap> = Flat<
  { [K in keyof S as S[K] extends Field<unknown, true> ? K : never]: ValueOf<S[K]> } & {
    [K in keyof S as S[K] extends Field<unknown, true> ? never : K]?: ValueOf<S[K]>;
  }
>;

/** The readers a declaration may use, limited to the columns it declared. */
export interface Columns<C extends string> {
  /** The value as the database returned it. */
  value<U extends C>(column: U): Source<SqlValue, U>;
  /** A text column: null stays null, any other value is read as text. */
  text<U extends C>(column: U): Source<string | null, U>;
  /** A number column: null or a non-number gives null. */
  number<U extends C>(column: U): Source<number | null, U>;
  /** A picture address of the content, as the screens load it (on the content server). */
  picture<U extends C>(column: U): Source<string | null, U>;
  /** A row number or code: a number stays one, anything else is read as text. */
  key<U extends C>(column: U): Source<number | string, U>;
  /** A value of several columns, or of one read in its own way. */
  reads<const U extends C, T>(columns: readonly U[], read: (row: Row<U>, reading: Reading) => T): Source<T, U>;
}

export function textValue(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

export function numberValue(value: SqlValue | undefined): number | null {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value.trim() === "") return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function keyValue(value: SqlValue | undefined): number | string {
  return typeof value === "number" ? value : String(value ?? "");
}

function columnsOf<C extends string>(): Columns<C> {
  const reads = <U extends C, T>(columns: readonly U[], read: (row: Row<U>, reading: Reading) => T) => ({
    columns,
    read,
  });
  return {
    value: (column) => reads([column], (row) => row[column]),
    text: (column) => reads([column], (row) => textValue(row[column])),
    number: (column) => reads([column], (row) => numberValue(row[column])),
    picture: (column) => reads([column], (row, { datas }) => datas.env.server.contentPicture(row[column])),
    key: (column) => reads([column], (row) => keyValue(row[column])),
    reads,
  };
}

/** A field every record holds, starting at `initial`; a source says how a row gives it. */
export function field<T>(initial: T, source?: Source<T>): Field<T, true> {
  return { kept: true, initial, source };
}

/** A field some elements add beyond the kind's defaults; absent from a record until one does. */
export function extra<T>(source?: Source<T>): Field<T, false> {
  return { kept: false, source };
}

/** The element code, the row number as returned, and the bookmark flag of a row numbered by `column`. */
export function coded<C extends string>(c: Columns<C>, table: string, column: C) {
  const code = (row: Row<C>) => `${table}_${row[column]}`;
  return {
    id: field<number | string>(0, c.reads([column], code)),
    _id: extra(c.value(column)),
    bookmarked: extra(c.reads([column], (row, { bookmarked }) => bookmarked(code(row)))),
  };
}

/** A field that holds the same value in every element that gives it (a kind's flag or type). */
export function constant<const T>(value: T): Source<T, never> {
  return { columns: [], read: () => value };
}

/** How a SELECT list names its columns: `aliases` gives the table alias of each column's
 *  prefix ("EXHIBITOR" → "e"), `computed` the expression of a column no table holds. */
export interface SelectOptions {
  readonly aliases?: Readonly<Record<string, string>>;
  readonly computed?: Readonly<Record<string, string>>;
}

/** The form of an element that a query builds: the columns to select and the mapping from a row. */
export interface Form<E> {
  readonly columns: readonly string[];
  select(options?: SelectOptions): string;
  element(row: Row, reading: Reading): E;
}

/** A SELECT list: each column qualified by its table's alias, or given by its expression. */
export function selectList(columns: readonly string[], { aliases = {}, computed = {} }: SelectOptions = {}): string {
  return columns
    .map((column) => {
      if (Object.hasOwn(computed, column)) return `${computed[column]} AS ${column}`;
      const alias = aliases[column.slice(0, column.indexOf("_"))];
      return alias ? `${alias}.${column}` : column;
    })
    .join(", ");
}

export interface Kind<S extends FieldMap> {
  readonly fields: S;
  /** A fresh copy of the defaults, for a new record. */
  defaults(): DataOf<S>;
  /** The form made of the named fields, in that order. */
  form<const K extends keyof DataOf<S> & string>(names: readonly K[]): Form<Pick<DataOf<S>, K>>;
  /** Every field a row gives except the named ones: a field added to the declaration joins it. */
  formWithout<const K extends keyof DataOf<S> & string>(names: readonly K[]): Form<Omit<DataOf<S>, K>>;
}

/** Declares a record kind over its columns; the fields may read only those columns (the list
 *  is there for the type check: a form selects the columns its own fields read). */
export function declareKind<const C extends string, const S extends FieldMap>(
  _columns: readonly C[],
  fields: (columns: Columns<C>) => S,
): Kind<S> {
  const declared = fields(columnsOf<C>());
  const defaults = Object.fromEntries(
    Object.entries(declared)
      .filter(([, entry]) => entry.kept)
      .map(([name, entry]) => [name, entry.initial]),
  );
  const formOf = <E>(names: readonly string[]): Form<E> => {
    const sourced = names.flatMap((name) => {
      const source = declared[name]?.source;
      return source ? [[name, source] as const] : [];
    });
    const columns = [...new Set(sourced.flatMap(([, source]) => source.columns))];
    return {
      columns,
      select: (options) => selectList(columns, options),
      // Built field by field: a level of the tree or a hall's stands builds thousands of these.
      element: (row, reading) => {
        const element: Record<string, unknown> = {};
        for (const [name, source] of sourced) element[name] = source.read(row, reading);
        return element as E;
      },
    };
  };
  return {
    fields: declared,
    defaults: () => structuredClone(defaults) as DataOf<S>,
    form: (names) => formOf(names),
    formWithout: (names) =>
      formOf(Object.keys(declared).filter((name) => !(names as readonly string[]).includes(name))),
  };
}

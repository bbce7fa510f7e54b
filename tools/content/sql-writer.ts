// Writes tables in the layout of the shipped scripts: DROP, CREATE, then
// INSERT lines of up to ten rows, one statement per line.

export type ColumnType = "INTEGER" | "TEXT" | "REAL";
export interface Column {
  name: string;
  type: ColumnType;
  primary?: boolean;
}
export type Value = string | number | null;
export type Row = Record<string, Value>;

export interface Table {
  name: string;
  columns: Column[];
  rows: Row[];
}

export const ROWS_PER_INSERT = 10;

export function col(name: string, type: ColumnType = "TEXT", primary = false): Column {
  return primary ? { name, type, primary } : { name, type };
}

/** A text as an SQL literal; a statement must stay on one line, so raw line breaks are refused. */
export function quote(text: string): string {
  if (/[\n\r]/.test(text)) throw new Error(`raw line break in a value: ${JSON.stringify(text.slice(0, 60))}`);
  return `'${text.replaceAll("'", "''")}'`;
}

export function literal(value: Value, type: ColumnType): string {
  if (value === null) return "NULL";
  if (type === "TEXT") return quote(String(value));
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Error(`not a number for a ${type} column: ${JSON.stringify(value)}`);
  }
  if (type === "REAL") return value.toFixed(6);
  if (!Number.isInteger(value)) throw new Error(`not a whole number: ${value}`);
  return String(value);
}

export function createStatement(table: Table): string {
  const defs = table.columns.map((c) => `${c.name} ${c.type}${c.primary ? " PRIMARY KEY" : ""}`);
  return `CREATE TABLE ${table.name} (${defs.join(", ")});`;
}

export function tableLines(table: Table): string[] {
  const lines = [`DROP TABLE IF EXISTS ${table.name};`, createStatement(table)];
  for (let i = 0; i < table.rows.length; i += ROWS_PER_INSERT) {
    const chunk = table.rows.slice(i, i + ROWS_PER_INSERT).map((row) => {
      const extra = Object.keys(row).filter((k) => !table.columns.some((c) => c.name === k));
      if (extra.length) throw new Error(`${table.name}: unknown columns ${extra.join(", ")}`);
      return `(${table.columns.map((c) => literal(row[c.name] ?? null, c.type)).join(",")})`;
    });
    lines.push(`INSERT INTO ${table.name} VALUES ${chunk.join(",")};`);
  }
  return lines;
}

/** A whole script: UTF-8 text, LF line ends, a final line feed. */
export function script(tables: Table[]): string {
  return `${tables.flatMap(tableLines).join("\n")}\n`;
}

/** Escaped text: a line break becomes backslash and "n" so the value fits on one line. */
export function protect(text: string): string {
  return text.replaceAll("\r", "\\r").replaceAll("\n", "\\n");
}

// A content script in the shipped layout (DROP, CREATE, INSERTs of ten rows),
// for when the demo content has not been generated.

const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;
/**
 * Gives the value six decimals and no quotes, so 120.5 is written as 120.500000 and SQLite reads
 * it as a number, not as text.
 */
const real = (value: number) => value.toFixed(6);

/**
 * Cells go into the script exactly as given, so the caller must pass finished SQL literals, quoted
 * where they are text. The INSERTs name no columns: the cells of a row must match `columns` in
 * number and order.
 */
function table(name: string, columns: string, rows: string[][]): string[] {
  const lines = [`DROP TABLE IF EXISTS ${name};`, `CREATE TABLE ${name} (${columns});`];
  // Ten rows to an INSERT, the last one taking what is left: 25 rows give statements of 10, 10 and
  // 5. With no rows, only the DROP and the CREATE come out.
  for (let i = 0; i < rows.length; i += 10) {
    lines.push(
      `INSERT INTO ${name} VALUES ${rows
        .slice(i, i + 10)
        .map((row) => `(${row.join(",")})`)
        .join(",")};`,
    );
  }
  return lines;
}

const words = "salon keldra stand hall visite atelier conférence d'été exposant nouveauté".split(" ");
/**
 * Repeatable filler: the same seed gives the same words. With ten words, text(1, 3) picks indexes
 * 7, 0 and 3, "d'été salon hall"; the apostrophe is why the result has to go through `quote`.
 */
const text = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(" ");

/** About `bytes` of script text. */
export function generatedScript(bytes = 1_200_000): string {
  // Stands, exhibitors and events grow with the size asked for, while the halls stay at 20. The
  // default gives a scale of about 1.11, so 1667 stands, 1667 exhibitors and 333 events.
  const scale = bytes / 1_080_000;
  const halls = Array.from({ length: 20 }, (_, i) => [
    String(i + 1),
    quote("2015-10-16 09:58:22"),
    quote(`Hall ${i}`),
    quote(`H${i}`),
    quote("#A854A1"),
    quote(`https://cms.example/plans/h${i}_fr.svg`),
    quote("0,0,10,0,10,10\\n20,20,30,20"),
    "1",
    "0",
    "0",
    "0",
  ]);
  const stands = Array.from({ length: Math.round(1500 * scale) }, (_, i) => {
    // Forty stands to a row, 30 apart across and 25 apart down. Each is 28 by 22, so neighbours
    // never touch: stand 41 starts at x 130, y 125.
    const x = 100 + (i % 40) * 30;
    const y = 100 + Math.floor(i / 40) * 25;
    // The first corner comes again at the end because a GeoJSON polygon ring must be closed. The
    // decimals are appended as text, which works only while x and y are whole numbers: 130 becomes
    // 130.5.
    const ring = [
      [x, y],
      [x + 28, y],
      [x + 28, y + 22],
      [x, y + 22],
      [x, y],
    ].map(([a, b]) => `[${a}.5,${b}.25]`);
    const shape = `{"type":"FeatureCollection","features":[{"type":"Feature","geometry":{"type":"Polygon","coordinates":[[${ring.join(",")}]]}}]}`;
    return [
      String(i + 1),
      quote(String(1699412 + i)),
      quote("2015-10-16 09:58:22"),
      quote(`H${i % 20} A ${i}`),
      quote(`H${i % 20}`),
      quote(""),
      quote(""),
      quote(shape),
    ];
  });
  // Exhibitor i carries the title and code of stand i, so this count and those two formulas must
  // stay the same as in `stands`.
  const exhibitors = Array.from({ length: Math.round(1500 * scale) }, (_, i) => [
    String(i + 1),
    quote(`Exposant ${text(i, 3)}`),
    quote(`<p>${text(i, 18)}</p>`),
    quote(`${i} rue de la Foire\\nBâtiment ${i % 9}`),
    quote("75001"),
    quote("Paris"),
    quote("France"),
    quote("+33 1 23 45 67 89"),
    quote("https://exposant.example"),
    quote(`contact${i}@exposant.example`),
    quote(text(i + 1, 2).replaceAll(" ", ",")),
    String(i % 5),
    quote(`H${i % 20} A ${i}`),
    quote(String(1699412 + i)),
    quote(String(i % 12)),
    quote(i % 13 === 0 ? "alias" : "exhibitor"),
    quote(`X${i}`),
  ]);
  const events = Array.from({ length: Math.round(300 * scale) }, (_, i) => [
    String(i + 1),
    quote("2015-10-16 09:58:22"),
    quote(`Événement ${text(i, 3)}`),
    quote(text(i + 2, 4)),
    quote(`<p>${text(i, 20)}</p>`),
    quote(["conference", "workshop", "show,parade", ""][i % 4]),
    quote(text(i, 2).replaceAll(" ", ",")),
    quote(`2015-11-2${4 + (i % 3)}`),
    quote("10:00:00"),
    quote("11:30:00"),
    quote("communication_congress"),
    real(120.5 + i),
    real(80.25 + i),
    quote(`H${i % 20}`),
    quote(String(i % 7)),
  ]);
  // One statement per line, which the Chromium import counts on. Line breaks inside values are
  // therefore written as a backslash and an n. The default size gives 4 + 36 + 169 + 169 = 378
  // lines.
  return [
    ...table(
      "HALL",
      "HALL_id INTEGER PRIMARY KEY, HALL_dateupdate TEXT, HALL_title TEXT, HALL_code TEXT, HALL_color TEXT, HALL_file TEXT, HALL_sample TEXT, HALL_scale INTEGER, HALL_rotation INTEGER, HALL_horizontal INTEGER, HALL_vertical INTEGER",
      halls,
    ),
    ...table(
      "EVENT",
      "EVENT_id INTEGER PRIMARY KEY, EVENT_dateupdate TEXT, EVENT_title TEXT, EVENT_subtitle TEXT, EVENT_content TEXT, EVENT_categories TEXT, EVENT_themes TEXT, EVENT_date TEXT, EVENT_timestart TEXT, EVENT_timeend TEXT, EVENT_icon TEXT, EVENT_x REAL, EVENT_y REAL, EVENT_hall TEXT, EVENT_medias TEXT",
      events,
    ),
    ...table(
      "STAND",
      "STAND_id INTEGER PRIMARY KEY, STAND_code TEXT, STAND_dateupdate TEXT, STAND_title TEXT, STAND_hall TEXT, STAND_color TEXT, STAND_link TEXT, STAND_shapes TEXT",
      stands,
    ),
    ...table(
      "EXHIBITOR",
      "EXHIBITOR_id INTEGER PRIMARY KEY, EXHIBITOR_title TEXT, EXHIBITOR_content TEXT, EXHIBITOR_address TEXT, EXHIBITOR_postalcode TEXT, EXHIBITOR_town TEXT, EXHIBITOR_country TEXT, EXHIBITOR_phone TEXT, EXHIBITOR_site TEXT, EXHIBITOR_email TEXT, EXHIBITOR_theme TEXT, EXHIBITOR_priority INTEGER, EXHIBITOR_stands TEXT, EXHIBITOR_codes TEXT, EXHIBITOR_ways TEXT, EXHIBITOR_type TEXT, EXHIBITOR_link TEXT",
      exhibitors,
    ),
  ].join("\n");
}

// A log that stays readable, and small, under a flood: past a few lines a second of the same
// kind (a crowd's checks, a flood's 429s), the rest are counted and summed up once a second.

export interface LimitedLog {
  /** `kind` groups the line with others of its kind; by default, the line without its timing. */
  (line: string, kind?: string): void;
  /** Writes the counts still held and stops the clock. */
  stop(): void;
}

/** What makes two lines the same kind: the line without its timing. */
const kindOf = (line: string) => line.replace(/ \d+ms$/, "");

export function limitRepeats(
  log: (line: string) => void,
  { perKind = 5, kinds = 100, windowMs = 1_000 } = {},
): LimitedLog {
  let counts = new Map<string, number>();
  let others = 0;
  const summarise = () => {
    for (const [kind, count] of counts) {
      if (count > perKind) log(`${kind}: ${count - perKind} more in the last ${windowMs / 1000} s`);
    }
    if (others > 0) log(`${others} further lines of other kinds in the last ${windowMs / 1000} s`);
    counts = new Map();
    others = 0;
  };
  const clock = setInterval(summarise, windowMs);
  clock.unref();
  const limited = (line: string, kind = kindOf(line)) => {
    const count = counts.get(kind);
    if (count === undefined && counts.size >= kinds) {
      others++;
      return;
    }
    counts.set(kind, (count ?? 0) + 1);
    if ((count ?? 0) < perKind) log(line);
  };
  return Object.assign(limited, {
    stop() {
      clearInterval(clock);
      summarise();
    },
  });
}

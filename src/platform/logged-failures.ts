// The failures a unit test's logs receive ("ERROR: " lines): queries log theirs and resolve, so
// the tests' setup fails a test that leaves one it did not declare, or declared one that never came.
const seen: string[] = [];
const expected: RegExp[] = [];
const allowed: RegExp[] = [];

export function noteLogged(line: string): void {
  if (line.startsWith("ERROR: ")) seen.push(line);
}

/** Declares a failure the running test provokes on purpose: it must be logged. */
export function expectFailureLogged(pattern: RegExp): void {
  expected.push(pattern);
}

/** Lets a failure pass that the running test may meet beside what it tests. */
export function allowFailureLogged(pattern: RegExp): void {
  allowed.push(pattern);
}

/** What the running test logged against its declarations; starts the next test afresh. */
export function takeFailureFaults(): string[] {
  const declared = [...expected, ...allowed];
  const faults = [
    ...seen.filter((line) => !declared.some((pattern) => pattern.test(line))).map((line) => `logged ${line}`),
    ...expected.filter((pattern) => !seen.some((line) => pattern.test(line))).map((p) => `never logged ${p}`),
  ];
  seen.length = 0;
  expected.length = 0;
  allowed.length = 0;
  return faults;
}

// Every unit test fails on a failure it logged without declaring it, to the platform's log or
// to the console, and on a failure it declared that never came.
import { afterEach } from "vitest";
import { noteLogged, takeFailureFaults } from "../../src/platform/logged-failures";

for (const method of ["log", "warn", "error"] as const) {
  const original = console[method].bind(console);
  console[method] = (...parts: unknown[]) => {
    if (typeof parts[0] === "string") noteLogged(parts[0]);
    original(...parts);
  };
}

afterEach(() => {
  const faults = takeFailureFaults();
  if (faults.length > 0) throw new Error(`The test's failures do not match what it declared:\n${faults.join("\n")}`);
});

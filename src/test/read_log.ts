// What a record reader let go while it read: the values it read as null and the list elements it left out,
// as its debug log names them (path and types, never the value).
import { vi } from "vitest";

export interface Mismatch {
  path: string;
  key: string;
  expected: string;
  found: string;
  message: string;
}

/** Runs `read` and gives back its result with the mismatches it logged, in reading order. */
export function readLogged<T>(read: () => T): { value: T; mismatches: Mismatch[] } {
  const log = vi.spyOn(console, "debug").mockImplementation(() => {});
  try {
    const value = read();
    const mismatches = log.mock.calls
      .map((call) => String(call[1] ?? ""))
      .map((message) => ({ message, match: /^(.*): expected (.*), found (.*)$/.exec(message) }))
      .filter((m) => m.match !== null)
      .map(({ message, match }) => {
        const path = match![1];
        return {
          path,
          key: path
            .replace(/\[\d+\]$/, "")
            .split(".")
            .pop()!,
          expected: match![2],
          found: match![3],
          message,
        };
      });
    return { value, mismatches };
  } finally {
    log.mockRestore();
  }
}

/** The first value the reader would not take; fails the test when it took them all. */
export function firstMismatch(read: () => unknown): Mismatch {
  const [first] = readLogged(read).mismatches;
  if (!first) throw new Error("the reader accepted it");
  return first;
}

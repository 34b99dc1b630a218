// A handler that keeps its identity over renders and always runs the latest render's function, so the
// sections it is handed to, memoised, draw again only for their own data.
import { useRef, useState } from "react";

export function useStable<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  latest.current = fn;
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}

// The app's one log. Silent in production builds; never handed a secret.
const enabled =
  typeof import.meta !== "undefined" && (import.meta as { env?: { DEV?: boolean } }).env?.DEV !== false;

export function debug(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}

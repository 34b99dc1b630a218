/**
 * Types the Chromium helpers for TypeScript callers: a failure comes back as a message in place of
 * the path or commands, and the questions put to the machine can be replaced through a probe.
 */
export function findChromium(): string | null;
export function chromiumArgs(): string[];
export interface ChromiumProbe {
  env: Record<string, string | undefined>;
  uid(): number;
  osRelease(): string;
  passwordlessSudo(): boolean;
}
export const systemProbe: ChromiumProbe;
export function chromiumInstall(
  probe?: ChromiumProbe,
): { note: string; commands: string[][] } | { message: string };
export function ensureChromium(options?: {
  find?: () => string | null;
  probe?: ChromiumProbe;
  run?: (command: string[]) => boolean;
  log?: (line: string) => void;
}): { path: string } | { message: string };

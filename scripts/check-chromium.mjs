/*
 * Runs ensureChromium once and exits with 1 when it gives a message.
 */
import { ensureChromium } from "./chromium.mjs";

const { message } = ensureChromium();
if (message) {
  console.error(message);
  process.exit(1);
}

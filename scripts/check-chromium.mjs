import { findChromium } from "./chromium.mjs";

if (!findChromium()) {
  console.error(
    "No Chromium found: the tests run in a real Chromium. Install Debian's package `chromium` " +
      "(apt-get install chromium) or point CHROMIUM_PATH at a Chromium binary.",
  );
  process.exit(1);
}

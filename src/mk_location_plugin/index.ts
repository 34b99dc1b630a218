// The plugin "mk_location_plugin". On the phone every call goes to the native side; in a browser the
// simulation answers, and it is fetched only at the first call, so the phone and the first screen never load it.
import { registerPlugin } from "@capacitor/core";
import type { LocationNative } from "./definitions";

export * from "./definitions";

export const LocationSdk = registerPlugin<LocationNative>("mk_location_plugin", {
  web: () => import("./web").then((m) => new m.SimulatedLocation()),
});

// The plugin "mk_alct_plugin". On the phone every call goes to the native side; in a browser the simulation
// answers, and it is fetched only at the first call, so the phone and the first screen never load it.
import { registerPlugin } from "@capacitor/core";
import type { AlctNative } from "./definitions";

export * from "./definitions";

export const AlctSdk = registerPlugin<AlctNative>("mk_alct_plugin", {
  web: () => import("./web").then((m) => new m.SimulatedAlct()),
});

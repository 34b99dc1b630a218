// The location SDK as the browser build answers it: every call succeeds; tests script other answers
// through `simulatedSdk.location`.
import { WebPlugin } from "@capacitor/core";
import type { JsonObject } from "../common/json";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import type { LocationAnswer, LocationInit, LocationNative } from "./definitions";

async function answer<T>(method: string, argument: unknown, fallback: () => T): Promise<LocationAnswer<T>> {
  return { value: (await simulatedSdk.location.respond(method, argument, fallback)) as T };
}

export class SimulatedLocation extends WebPlugin implements LocationNative {
  init(options: LocationInit): Promise<LocationAnswer<JsonObject>> {
    return answer("init", { ...options }, () => ({ code: "200" }));
  }

  start(options: { json: string }): Promise<LocationAnswer<JsonObject>> {
    return answer("start", options?.json, () => ({ code: "200", content: "开始" }));
  }

  stop(options: { json: string }): Promise<LocationAnswer<JsonObject>> {
    return answer("stop", options?.json, () => ({ code: "200", content: "结束" }));
  }

  keepalive(): Promise<LocationAnswer<boolean>> {
    return answer("keepalive", undefined, () => true);
  }

  stopalive(): Promise<LocationAnswer<boolean>> {
    return answer("stopalive", undefined, () => true);
  }
}

// Native contract of the Capacitor plugin "mk_location_plugin" (the native side is not part of this app):
//   init({ appId, appSecurity, enterpriseSenderCode, environment }) → { value: map }   (the map itself, not JSON text)
//   start({ json: shipment list }) / stop({ json: shipment list })  → { value: map }   ("code" "200" on success)
//   keepalive({}) / stopalive({})                                   → { value: boolean }
// A failure rejects the call.
import type { JsonObject } from "../common/json";

export interface LocationAnswer<T> {
  value: T;
}

/** The SDK's credentials, delivered with the platform configuration; "environment" is always "release". */
export interface LocationInit {
  appId: string;
  appSecurity: string;
  enterpriseSenderCode: string;
  environment: string;
}

export interface LocationNative {
  init(options: LocationInit): Promise<LocationAnswer<JsonObject>>;
  start(options: { json: string }): Promise<LocationAnswer<JsonObject>>;
  stop(options: { json: string }): Promise<LocationAnswer<JsonObject>>;
  keepalive(options: Record<string, never>): Promise<LocationAnswer<boolean>>;
  stopalive(options: Record<string, never>): Promise<LocationAnswer<boolean>>;
}

// The app's door to the ministry-level freight location-reporting SDK. The app only starts it, tells it
// when a waybill's journey begins and ends, and switches its background keep-alive; answers go back
// unchanged and the callers barely read them.
// What the native side must answer is written down in definitions.ts.
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from "../common/json";
import { type LocationAnswer, type LocationInit, LocationSdk as native } from "./index";

async function mapAnswer(method: string, call: Promise<LocationAnswer<unknown>>): Promise<JsonObject> {
  const value = (await call)?.value;
  // An answer of another type than promised fails the call, as a typed channel call would.
  if (!isJsonObject(value)) throw new TypeError(`mk_location_plugin.${method} did not answer a map`);
  return value;
}

async function boolAnswer(method: string, call: Promise<LocationAnswer<unknown>>): Promise<boolean> {
  const value = (await call)?.value;
  if (typeof value !== "boolean")
    throw new TypeError(`mk_location_plugin.${method} did not answer a truth value`);
  return value;
}

export class MkLocationPlugin {
  static startInit(map: LocationInit): Promise<JsonObject> {
    return mapAnswer("init", native.init(map));
  }

  static startLocation(json: string): Promise<JsonObject> {
    return mapAnswer("start", native.start({ json }));
  }

  static stopLocation(json: string): Promise<JsonObject> {
    return mapAnswer("stop", native.stop({ json }));
  }

  static keepAlive(): Promise<boolean> {
    return boolAnswer("keepalive", native.keepalive({}));
  }

  static stopAlive(): Promise<boolean> {
    return boolAnswer("stopalive", native.stopalive({}));
  }
}

function configText(config: JsonObject | null, key: string): string {
  const v = config?.[key];
  return typeof v === "string" ? v : "";
}

/** The init map from the freshly fetched platform configuration (its credentials are never stored). */
export function locationInitArgument(config: JsonObject | null): LocationInit {
  return {
    appId: configText(config, "other.wlhy.appId"),
    appSecurity: configText(config, "other.wlhy.appSecurity"),
    enterpriseSenderCode: configText(config, "other.wlhy.enterpriseSenderCode"),
    environment: "release",
  };
}

/** The shipment list of "start" and "stop": one entry for the waybill; a missing county code goes as null. */
export function shipmentArgument(waybill: JsonObject | null): string {
  const get = (key: string): JsonValue => waybill?.[key] ?? null;
  return encodeJson([
    {
      shippingNoteNumber: get("waybillNo"),
      serialNumber: "0000",
      startCountrySubdivisionCode: get("loadingCountyCode"),
      endCountrySubdivisionCode: get("unloadingCountyCode"),
    },
  ]);
}

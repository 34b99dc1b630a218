// The app's door to the ALCT freight-compliance SDK. Calls go out unchanged and answers come back unchanged;
// the screens test them. The SDK also pushes position fixes (BD-09), which are republished as one app-wide
// broadcast stream. What the native side must answer is written down in definitions.ts.
import { encodeJson, isJsonObject, type JsonObject, JsonReal, type JsonValue } from "../common/json";
import { formatDateTime, type ImageSlot } from "../common/util";
import { BroadcastStream } from "./broadcast_stream";
import { type AlctAnswer, type AlctNative, AlctSdk as native } from "./index";

/** An incoming call of the native side. */
export interface IncomingCall {
  method: string;
  arguments?: unknown;
}

type MapMethod = Exclude<keyof AlctNative, "initApplication" | "addListener">;

async function mapCall(
  method: MapMethod,
  options: { value: string } | { json: string } | Record<string, never>,
) {
  const answer = (await (native[method] as (o: typeof options) => Promise<AlctAnswer<unknown>>)(options))
    ?.value;
  // An answer of another type than promised fails the call, as a typed channel call would.
  if (!isJsonObject(answer)) throw new TypeError(`mk_alct_plugin.${method} did not answer a map`);
  return answer;
}

let installed: Promise<unknown> | null = null;

export class MkAlctPlugin {
  private static _controller: BroadcastStream<JsonObject> | null = null;

  /** The position events, for the life of the process. */
  private static get _locationUpdateStreamController(): BroadcastStream<JsonObject> {
    if (!MkAlctPlugin._controller) MkAlctPlugin._controller = new BroadcastStream<JsonObject>();
    return MkAlctPlugin._controller;
  }

  /**
   * Starts the SDK. Reading it first installs the handler of incoming calls, once: no position reaches the
   * stream before this has been read.
   */
  static get initApplication(): Promise<string> {
    return (async () => {
      installed ??= native
        .addListener("updateLocation", (data) => {
          void MkAlctPlugin.handler({ method: "updateLocation", arguments: data });
        })
        .catch((e: unknown) => {
          installed = null; // the next read tries again
          throw e;
        });
      await installed;
      const answer = (await native.initApplication({}))?.value;
      if (typeof answer !== "string")
        throw new TypeError("mk_alct_plugin.initApplication did not answer a text");
      return answer;
    })();
  }

  /** Incoming calls: a map argument of "updateLocation" joins the stream; every call is answered "". */
  static async handler(call: IncomingCall): Promise<string> {
    if (call.method === "updateLocation" && isJsonObject(call.arguments)) {
      MkAlctPlugin._locationUpdateStreamController.add(call.arguments);
    }
    return "";
  }

  /** The broadcast stream of position events ({"content": {...}}); events nobody listens to are lost. */
  static get onLocationUpdate(): BroadcastStream<JsonObject> {
    return MkAlctPlugin._locationUpdateStreamController;
  }

  /** A position fix: "start" for the loading report's, "end" for the unloading report's and the watermark. */
  static startBDLocation(value: string): Promise<JsonObject> {
    return mapCall("startBDLocation", { value });
  }

  static stopBDLocation(): Promise<JsonObject> {
    return mapCall("stopBDLocation", {});
  }

  static verificationIdentity(json: string): Promise<JsonObject> {
    return mapCall("verificationIdentity", { json });
  }

  static waybillPickup(json: string): Promise<JsonObject> {
    return mapCall("waybillPickup", { json });
  }

  static waybillUnload(json: string): Promise<JsonObject> {
    return mapCall("waybillUnload", { json });
  }

  static waybillSign(json: string): Promise<JsonObject> {
    return mapCall("waybillSign", { json });
  }

  static waybillPod(json: string): Promise<JsonObject> {
    return mapCall("waybillPod", { json });
  }

  static waybillUploadUnloadImage(json: string): Promise<JsonObject> {
    return mapCall("waybillUploadUnloadImage", { json });
  }

  static waybillUploadPODImage(json: string): Promise<JsonObject> {
    return mapCall("waybillUploadPODImage", { json });
  }

  static waybillGetInvoices(json: string): Promise<JsonObject> {
    return mapCall("waybillGetInvoices", { json });
  }

  /** The invoice's "driverInvoiceCode" as received, not wrapped in JSON. */
  static waybillConfirmInvoice(value: string): Promise<JsonObject> {
    return mapCall("waybillConfirmInvoice", { value });
  }
}

/** Success of an ALCT answer: "code" is the text "200"; the number 200 is not. */
export function isAlctSuccess(answer: unknown): boolean {
  return isJsonObject(answer) && answer.code === "200";
}

// Argument texts. Keys go out in the order the SDK documents them.

function text(value: JsonValue | undefined): JsonValue {
  return value === undefined || value === null ? "" : value;
}

/** The fix's coordinates are reals: 116 goes out as 116.0. */
function real(value: JsonValue | undefined): JsonValue {
  if (typeof value === "number") return new JsonReal(value);
  return value ?? null;
}

/** Identity check: the organisation's enterprise code and app credentials and the driver's identity number. */
export function identityArgument(orgInfo: JsonObject | null, selfObj: JsonObject | null): string {
  return encodeJson({
    enterpriseCode: text(orgInfo?.enterpriseCode),
    appIdentity: text(orgInfo?.enterpriseIdentityApp),
    appKey: text(orgInfo?.enterpriseKeyApp),
    driverIdentity: text(selfObj?.identityNumber),
  });
}

/** The seven position keys, from the "content" of the latest startBDLocation answer. */
function positionKeys(fix: JsonObject | null) {
  return {
    baiduLongitude: real(fix?.longitude),
    baiduLatitude: real(fix?.latitude),
    location: fix?.addr ?? null,
    time: fix?.time ?? null,
    altitude: "",
    speed: "",
    direction: "",
  };
}

/** waybillPickup, waybillUnload, waybillSign and waybillPod. */
export function waybillArgument(waybillNo: JsonValue | undefined, fix: JsonObject | null): string {
  return encodeJson({ shipmentcode: waybillNo ?? null, location: positionKeys(fix) });
}

/**
 * One photo for waybillUploadUnloadImage or waybillUploadPODImage; null for a slot without a photo
 * (no extension), which sends nothing.
 */
export function imageArgument(
  waybillNo: JsonValue | undefined,
  slot: ImageSlot,
  fix: JsonObject | null,
  now: Date = new Date(),
): string | null {
  const ext = slot.fileName ?? "";
  if (ext === "") return null;
  return encodeJson({
    shipmentcode: waybillNo ?? null,
    image: {
      fileName: slot.resourceCode,
      fileData: `data:image/${ext};base64,${slot.base64Data ?? ""}`,
      fileExt: ext,
      imageTakenDate: formatDateTime(now),
      ...positionKeys(fix),
    },
  });
}

/** One page of invoices awaiting consent, pages counted from 1. */
export function invoicesArgument(currentPage: number, pageSize = 10): string {
  return encodeJson({ currentPage, pageSize });
}

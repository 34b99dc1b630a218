// The ALCT SDK as the browser build answers it: every call succeeds ("code" is the text "200"), the position
// is Tiananmen in BD-09, and tests script other answers or push positions through `simulatedSdk.alct`.
import { WebPlugin } from "@capacitor/core";
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  numValue,
} from "../common/json";
import { formatDateTime } from "../common/util";
import type { AlctAnswer, AlctNative } from "./definitions";
import { simulatedSdk } from "./simulated_sdk";

const ok = (content?: string | JsonObject): JsonObject =>
  content === undefined ? { code: "200" } : { code: "200", content };

/** The page asked for, pages of `pageSize` from 1; a malformed argument reads as the first page of 10. */
function pageOf(json: unknown): { page: number; size: number } {
  let arg: unknown = null;
  try {
    arg = typeof json === "string" ? decodeJson(json) : null;
  } catch {
    // not JSON: the first page
  }
  const whole = (v: unknown, fallback: number) => {
    const n = isJsonNumber(v) ? numValue(v) : Number.NaN;
    return Number.isInteger(n) && n >= 1 ? n : fallback;
  };
  return isJsonObject(arg)
    ? { page: whole(arg.currentPage, 1), size: whole(arg.pageSize, 10) }
    : { page: 1, size: 10 };
}

type Options = { value?: string; json?: string };

/** The identity argument as the call log keeps it: the enterprise's SDK key masked. */
function withoutAppKey(argument: unknown): unknown {
  try {
    const value = typeof argument === "string" ? decodeJson(argument) : null;
    if (isJsonObject(value)) return encodeJson({ ...value, ...("appKey" in value ? { appKey: "***" } : {}) });
  } catch {
    // not JSON: nothing of it is logged
  }
  return "***";
}

type Native = Omit<AlctNative, "addListener">;

export class SimulatedAlct extends WebPlugin implements Native {
  constructor() {
    super();
    simulatedSdk.alct.emitter = (data) => this.notifyListeners("updateLocation", data);
  }

  /** Logs the call with its argument (the text inside the options, or nothing) and answers it. */
  private async call<T>(method: string, options: Options | undefined, fallback: (argument: unknown) => T) {
    const argument = options?.json ?? options?.value;
    const logged = method === "verificationIdentity" ? withoutAppKey(argument) : argument;
    const value = await simulatedSdk.alct.respond(method, argument, () => fallback(argument), logged);
    return { value } as AlctAnswer<T>;
  }

  initApplication(): Promise<AlctAnswer<string>> {
    return this.call("initApplication", undefined, () => "200");
  }

  startBDLocation(options: { value: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("startBDLocation", options, () =>
      ok({
        latitude: 39.915,
        longitude: 116.404,
        addr: "北京市东城区东华门街道天安门",
        time: formatDateTime(new Date()),
      }),
    );
  }

  stopBDLocation(): Promise<AlctAnswer<JsonObject>> {
    return this.call("stopBDLocation", undefined, () => ok());
  }

  verificationIdentity(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("verificationIdentity", options, () => ok());
  }

  waybillPickup(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillPickup", options, () => ok());
  }

  waybillUnload(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillUnload", options, () => ok());
  }

  waybillSign(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillSign", options, () => ok());
  }

  waybillPod(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillPod", options, () => ok());
  }

  waybillUploadUnloadImage(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillUploadUnloadImage", options, () => ok());
  }

  waybillUploadPODImage(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillUploadPODImage", options, () => ok());
  }

  waybillGetInvoices(options: { json: string }): Promise<AlctAnswer<JsonObject>> {
    // The SDK hands the list over as JSON text.
    return this.call("waybillGetInvoices", options, (argument) => {
      const { page, size } = pageOf(argument);
      return ok(JSON.stringify(simulatedSdk.alct.invoices.slice((page - 1) * size, page * size)));
    });
  }

  /** A consented invoice no longer awaits consent: it leaves the list. */
  waybillConfirmInvoice(options: { value: string }): Promise<AlctAnswer<JsonObject>> {
    return this.call("waybillConfirmInvoice", options, (argument) => {
      const list = simulatedSdk.alct.invoices;
      const at = list.findIndex((invoice) => invoice.driverInvoiceCode === argument);
      if (at < 0) return { code: "500", content: "发票不存在" };
      list.splice(at, 1);
      return ok("成功");
    });
  }
}

// Native contract of the Capacitor plugin "mk_alct_plugin" (the native side is not part of this app):
// - one plugin method per SDK call, named as the call; its options object carries the argument:
//     no argument                         → {}
//     a plain text ("start"/"end", an invoice number) → { value: text }
//     a JSON text                         → { json: text }
// - every method resolves { value: answer }: a text for initApplication, otherwise a map whose "code" is the
//   text "200" on success and whose "content" holds the result or a message; a failure rejects the call;
// - positions come as the plugin event "updateLocation" with the data {"content": {"latitude", "longitude",
//   "speed", "direction", "time"}}.
import type { JsonObject } from "../common/json";

export interface AlctAnswer<T> {
  value: T;
}

export interface AlctNative {
  initApplication(options: Record<string, never>): Promise<AlctAnswer<string>>;
  startBDLocation(options: { value: string }): Promise<AlctAnswer<JsonObject>>;
  stopBDLocation(options: Record<string, never>): Promise<AlctAnswer<JsonObject>>;
  verificationIdentity(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillPickup(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillUnload(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillSign(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillPod(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillUploadUnloadImage(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillUploadPODImage(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillGetInvoices(options: { json: string }): Promise<AlctAnswer<JsonObject>>;
  waybillConfirmInvoice(options: { value: string }): Promise<AlctAnswer<JsonObject>>;
  addListener(
    event: "updateLocation",
    listener: (data: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

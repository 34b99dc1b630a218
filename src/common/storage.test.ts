/*
 * Puts a new in-memory store under storage before each test and checks what is written to it and
 * read back. setStorageBackend routes the session id there too, so store.data shows the raw text
 * under every key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, setStorageBackend, storage } from "./storage";

let store: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  store = memoryBackend();
  setStorageBackend(store);
});

describe("storage", () => {
  it("tells an absent key from an empty text", async () => {
    expect(await storage.getString("cookies")).toBeNull();
    await storage.setString("cookies", "");
    expect(await storage.getString("cookies")).toBe("");
    await storage.remove("cookies");
    expect(await storage.getString("cookies")).toBeNull();
  });

  it("keeps alctBusiness as a truth value", async () => {
    expect(await storage.getBool("alctBusiness")).toBeNull();
    await storage.setBool("alctBusiness", false);
    expect(await storage.getBool("alctBusiness")).toBe(false);
  });

  it("never keeps the location SDK credentials of the configuration", async () => {
    await storage.setString(
      "otherConfig",
      '{"other.wlhy.appId":"id","other.wxapp.position":"TRUE","other.wlhy.appSecurity":"s","other.wlhy.enterpriseSenderCode":"c","n":1.0}',
    );
    // The remaining entries are encoded again after the three credentials are filtered out, and
    // 1.0 must survive that; JSON.stringify would write 1.
    expect(store.data.get("otherConfig")).toBe('{"other.wxapp.position":"TRUE","n":1.0}');
  });

  it("stores a configuration without credentials as received", async () => {
    await storage.setString("otherConfig", '{ "a" : "TRUE" }');
    // The blanks show that storedForm returned the received text itself, not a re-encoded copy.
    expect(store.data.get("otherConfig")).toBe('{ "a" : "TRUE" }');
  });

  it("reads malformed JSON as absent", async () => {
    store.data.set("waybillDetailObj", "{oops");
    expect(await storage.getJson("waybillDetailObj")).toBeNull();
  });
});

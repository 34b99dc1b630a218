// Device storage: every key the app keeps, and the form it is kept in. Absent and empty are different:
// the request layer sends "null" for a session id that was never stored.
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from "./json";

export type TextKey =
  | "cookies"
  | "loginInfo"
  | "otherConfig"
  | "wlhyLocation"
  | "truckModelConfig"
  | "waybillDetailObj"
  | "selfObj"
  | "orgInfo"
  | "driverName";
export type BoolKey = "alctBusiness";
export type StorageKey = TextKey | BoolKey;

export const storageKeys: readonly StorageKey[] = [
  "cookies",
  "loginInfo",
  "otherConfig",
  "wlhyLocation",
  "truckModelConfig",
  "waybillDetailObj",
  "alctBusiness",
  "selfObj",
  "orgInfo",
  "driverName",
];

/** Credentials of the location SDK: handed over from the fresh answer, never kept on the device. */
export const unstoredConfigKeys = [
  "other.wlhy.appId",
  "other.wlhy.appSecurity",
  "other.wlhy.enterpriseSenderCode",
];

export interface StorageBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBackend: StorageBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Keystore/Keychain on the phone. The plugin cannot tell absent from empty, so a marker keeps them apart. */
async function secureBackend(): Promise<StorageBackend> {
  const { SecureStoragePlugin } = await import("capacitor-secure-storage-plugin");
  const mark = "v:";
  return {
    async get(key) {
      try {
        const { value } = await SecureStoragePlugin.get({ key });
        return value.startsWith(mark) ? value.slice(mark.length) : value;
      } catch {
        return null; // the plugin rejects for a missing key
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value: mark + value });
    },
    async remove(key) {
      try {
        await SecureStoragePlugin.remove({ key });
      } catch {
        // already absent
      }
    },
  };
}

export function memoryBackend(
  seed: Record<string, string> = {},
): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    async get(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let plain: StorageBackend = typeof localStorage === "undefined" ? memoryBackend() : preferencesBackend;
let secret: Promise<StorageBackend> | null = null;

/** Tests (and node) swap the store; the session id then lives in the same store. */
export function setStorageBackend(backend: StorageBackend): void {
  plain = backend;
  secret = Promise.resolve(backend);
}

function backendFor(key: StorageKey): Promise<StorageBackend> {
  if (key !== "cookies") return Promise.resolve(plain);
  if (!secret) secret = Capacitor.isNativePlatform() ? secureBackend() : Promise.resolve(plain);
  return secret;
}

function storedForm(key: TextKey, value: string): string {
  if (key !== "otherConfig") return value;
  try {
    const config = decodeJson(value);
    if (!isJsonObject(config) || !unstoredConfigKeys.some((k) => k in config)) return value;
    const kept = Object.fromEntries(Object.entries(config).filter(([k]) => !unstoredConfigKeys.includes(k)));
    return encodeJson(kept);
  } catch {
    return value;
  }
}

export const storage = {
  /** The stored text, or null when the key is absent. */
  async getString(key: TextKey): Promise<string | null> {
    return (await backendFor(key)).get(key);
  },
  async setString(key: TextKey, value: string): Promise<void> {
    await (await backendFor(key)).set(key, storedForm(key, value));
  },
  async getBool(key: BoolKey): Promise<boolean | null> {
    const v = await (await backendFor(key)).get(key);
    return v === null ? null : v === "true";
  },
  async setBool(key: BoolKey, value: boolean): Promise<void> {
    await (await backendFor(key)).set(key, value ? "true" : "false");
  },
  async remove(key: StorageKey): Promise<void> {
    await (await backendFor(key)).remove(key);
  },
  /** The stored JSON decoded; null when absent or not JSON. */
  async getJson(key: TextKey): Promise<JsonValue | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    try {
      return decodeJson(text);
    } catch {
      return null;
    }
  },
  async setJson(key: TextKey, value: unknown): Promise<void> {
    await this.setString(key, encodeJson(value));
  },
};

/** The stored platform configuration, read once: every key reads as missing when none is stored. */
export interface StoredConfig {
  /** The text under `key`, or undefined when it is missing or not a text. */
  value(key: string): string | undefined;
  /** The text under `key`, or "" when it is missing or not a text. */
  text(key: string): string;
  /** A flag: on only when its value is the text "TRUE". */
  flag(key: string): boolean;
}

export async function storedConfig(): Promise<StoredConfig> {
  const stored = await storage.getJson("otherConfig");
  const config = isJsonObject(stored) ? stored : {};
  const value = (key: string) => {
    const v = Object.hasOwn(config, key) ? config[key] : undefined;
    return typeof v === "string" ? v : undefined;
  };
  return { value, text: (key) => value(key) ?? "", flag: (key) => value(key) === "TRUE" };
}

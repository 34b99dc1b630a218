// Shared tables that turn the server's codes into the texts the screens show, the driver's document photo
// slots, the session id of a login answer, and the image functions every photo screen uses.
import { debug } from "./debug";

/** A table from a server's code to what it shows: a plain object or a Map. */
export type CodeTable<V> = Readonly<Record<string, V>> | ReadonlyMap<string, V>;

/**
 * What a code table holds for a server's code, looked up in the table's own keys only: "__proto__",
 * "constructor" or "toString" are unknown codes like any other. An unknown code, or one that is no text or
 * number, gives `fallback` ("" unless told).
 */
export function labelOf(table: CodeTable<string>, code: unknown): string;
export function labelOf<V, F>(table: CodeTable<V>, code: unknown, fallback: F): V | F;
export function labelOf<V, F>(table: CodeTable<V>, code: unknown, fallback: F = "" as F): V | F {
  const key = typeof code === "number" ? String(code) : code;
  if (typeof key !== "string") return fallback;
  if (table instanceof Map) return table.has(key) ? (table.get(key) as V) : fallback;
  const plain = table as Readonly<Record<string, V>>;
  return Object.hasOwn(plain, key) ? plain[key] : fallback;
}

/** Waybill state code → label. */
export const waybillStatus: Record<string, string> = {
  unloading: "待装货",
  going: "运输中",
  finish: "运输完成",
  cancel: "运单取消",
};

/** Pay status of a finished waybill's settlement → label. */
export const payStatus: Record<string, string> = {
  uncreated: "待支付",
  pend: "待支付",
  paid: "已支付",
  failed: "支付失败",
  onlineing: "支付中",
};

/** Metering type → field key → unit code → display unit. */
export const unit: Record<string, Record<string, Record<string, string>>> = {
  cube: {
    "carrier.price": { yuanpersquare: "元/方", yuanpertruck: "元/车" },
    "driver.price": { yuanpercube: "元/方", yuanpertruck: "元/车" },
    "goods.loss": { cube: "方/车" },
    "goods.price": { yuanpercube: "元/方" },
    "goods.volume": { cube: "方" },
    "settle.volume.unit": { cube: "方" },
    "truck.cubage": { cube: "方" },
  },
  day: { "route.duration": { day: "天" } },
  hour: { "route.duration": { hour: "小时" } },
  item: {
    "carrier.price": { yuanperitem: "元/件", yuanpertruck: "元/车" },
    "driver.price": { yuanperitem: "元/件", yuanpertruck: "元/车" },
    "goods.loss": { item: "件/车" },
    "goods.number": { item: "件" },
    "goods.price": { yuanperitem: "元/件" },
    "settle.volume.unit": { item: "件" },
  },
  km: { "mileage.number": { km: "公里" }, "standard.distance": { km: "公里" } },
  liang: { "truckqty.number": { liang: "辆" } },
  meter: { "truck.size": { meter: "米" } },
  millimetre: { "truck.size": { millimetre: "毫米" } },
  mm: { "tyrewrinkles.number": { mm: "毫米" } },
  percent: { "goods.loss.ration": { percent: "%" } },
  ton: {
    "carrier.price": { yuanperton: "元/吨", yuanpertruck: "元/车" },
    "driver.price": { yuanperton: "元/吨", yuanpertruck: "元/车" },
    "goods.loss": { ton: "吨/车" },
    "goods.price": { yuanperton: "元/吨" },
    "goods.weight": { ton: "吨" },
    "settle.volume.unit": { ton: "吨" },
    "truck.carry": { ton: "吨" },
  },
  yuan: { "price.unit": { yuan: "元" } },
};

/** "2021-03-04 05:06:07" → "2021-03-04 05:06"; a text without a time part is shown as it is. */
export function publishTimeText(time: string | null): string {
  if (!time) return "";
  const blank = time.indexOf(" ");
  if (blank < 0) return time;
  return `${time.slice(0, blank)} ${time
    .slice(blank + 1)
    .split(":")
    .slice(0, 2)
    .join(":")}`;
}

/** The display unit of a driver's price ("元/吨"); empty for a type or code the table lacks. */
export function driverPriceUnit(
  meterageType: string | null | undefined,
  unitCode: string | null | undefined,
): string {
  const fields = labelOf(unit, meterageType, null);
  const units = fields ? labelOf(fields, "driver.price", null) : null;
  return units ? labelOf(units, unitCode) : "";
}

/** The placeholder a photo slot shows while it holds no photo. */
export const placeholderImage = "assets/images/pic.png";

/**
 * One photo of a record: the caption, the shown image (thumbnail URL or the placeholder), "hidden" while
 * empty and "show" with a photo, and the server's file code. The loading and unloading pages also keep the
 * picked file's Base64 text and its extension for their later ALCT photo uploads.
 */
export interface ImageSlot {
  name?: string;
  value: string;
  status: string;
  resourceCode: string;
  base64Data?: string;
  /** The photo's file extension (the key has always held the extension, not a name). */
  fileName?: string;
}

function emptySlot(name: string): ImageSlot {
  return { name, value: placeholderImage, status: "hidden", resourceCode: "" };
}

/**
 * The driver record's ten document slots. One map for the whole process, handed to the page itself (not a
 * copy), so a photo stays in its slot across closing and reopening that page.
 */
export const attachments: Record<string, ImageSlot> = {
  cardFront: emptySlot("身份证正面"),
  cardAfter: emptySlot("身份证反面"),
  driverOne: emptySlot("驾驶证第一联照片"),
  driverTwo: emptySlot("驾驶证第二联照片"),
  driverThree: emptySlot("驾驶证第三联照片"),
  driverFour: emptySlot("驾驶证第四联照片"),
  qualificationCertificateResourceCodeOne: emptySlot("从业资格证照片一"),
  qualificationCertificateResourceCodeTwo: emptySlot("从业资格证照片二"),
  qualificationCertificateResourceCodeThree: emptySlot("从业资格证照片三"),
  qualificationCertificateResourceCodeFour: emptySlot("从业资格证照片四"),
};

/** Empties the ten slots in place, for the next driver on this phone. */
export function clearAttachments(): void {
  for (const [key, slot] of Object.entries(attachments)) attachments[key] = emptySlot(slot.name ?? "");
}

/** Vehicle model code → name. */
export const truckModel: Record<string, string> = {
  H10: "重型货车",
  H20: "中型货车",
  H30: "轻型货车",
  H40: "微型货车",
  H50: "低速货车",
  Q10: "重型牵引车",
  Q20: "中型牵引车",
  Q30: "轻型牵引车",
  B10: "重型半挂车",
  B20: "中型半挂车",
  B30: "轻型半挂车",
  G10: "重型全挂车",
  G20: "中型全挂车",
  G30: "轻型全挂车",
};

/** Plate type code → name. */
export const licensePlate: Record<string, string> = {
  "01": "大型汽车号牌",
  "02": "小型汽车号牌",
  "99": "其他号牌",
};

/** Driving-licence classes; the choosers and the recognition result carry the index into this list. */
export const carTypes: readonly string[] = ["请选择", "A1", "A2", "A3", "B1", "B2", "C1", "C2"];

/**
 * The session id of a login answer, from all its Set-Cookie values; null when none carries one. The name
 * stays for the login page's sake, but nothing is stored here: the login page stores the id itself.
 */
export function getCookieAndSaveInStorage(setCookie: readonly string[]): string | null {
  let id: string | null = null;
  for (const segment of setCookie.join(";").split(";")) {
    const eq = segment.indexOf("=");
    if (eq < 0 || segment.slice(0, eq).trim() !== "JSESSIONID") continue;
    // Everything after the first "=": an id may itself end in "=" (Base64 fill).
    id = segment.slice(eq + 1);
  }
  // Only the outcome is logged: the cookie text carries the session.
  debug("session id found:", id !== null);
  return id;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The text after the last "." of a file name; the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Compresses a photo into "temp." + its extension (JPEG bytes whatever the name says). */
export function getCompressFileImage(file: File, quality?: number): Promise<File> {
  return testCompressAndGetFile(file, `temp.${fileExtension(file.name)}`, quality);
}

/**
 * Re-encodes a photo as JPEG at the quality (50 when absent), scaled down only as far as keeps its shorter
 * side at 1024 px; a photo already smaller keeps its size. Fails when the photo cannot be decoded.
 */
export async function testCompressAndGetFile(
  file: File,
  targetPath: string,
  quality?: number,
): Promise<File> {
  debug("testCompressAndGetFile");
  const { shrinkPhoto } = await import("./photo_shrink");
  const blob = await shrinkPhoto(file, quality ?? 50);
  const name = targetPath.slice(targetPath.lastIndexOf("/") + 1);
  const result = new File([blob], name, { type: "image/jpeg" });
  debug("compressed", file.size, "→", result.size, "bytes");
  return result;
}

/** The photo's bytes as standard Base64 (with "=" fill, no line breaks). */
export async function image2Base64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The mobile-number rule, tested on the trimmed number before a code request that names a number. */
export function isMobileNumber(text: string): boolean {
  return /(^1[23456789]{1}\d{9}$)/.test(text.trim());
}

/** A place on a card: the city, a blank and the county; a missing name is left empty. */
export function placeText(city: string | null, county: string | null): string {
  return `${city ?? ""} ${county ?? ""}`;
}

// The driver's vehicles beyond the freight hall's list: adding and editing a tractor or trailer record as
// the app sends it, asking for its certification, finding vehicles the platform already knows by their
// plate and binding one of them to the driver, and the trailer that runs behind a tractor. A record is kept
// as the app sent it, numbers as written, so the record pages get back what they stored.

import type { Context } from "hono";
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formFields, formValue } from "../body.ts";
import type { GatewayEnv, GatewayState, StoredFile } from "../core.ts";
import { nextSeq, platformTime } from "../core.ts";
import { list, ok, refuse } from "../envelope.ts";
import { seededSvgFile } from "../seeded_file.ts";
import { sessionUser } from "./account.ts";

/** One vehicle record: the keys the app reads and sends, plus its owner and, for a trailer, its tractor. */
export interface TruckRecord {
  id: number;
  /** The driver's record of the vehicle: add and edit answer it, verify names it. */
  code: string;
  /** The platform's vehicle: the plate lookup finds it, the rebind names it, a trailer points at its tractor's. */
  truckCode: string;
  /** The driver it is bound to; null for a vehicle of the platform that nobody has bound. */
  userId: number | null;
  isTrailer: boolean;
  /** A trailer's tractor (its `truckCode`); null for tractors and loose trailers. */
  tractorCode: string | null;
  truckLicenseNo: string;
  truckModelCode: string;
  truckModelName: string;
  certStatus: string | null;
  /** Every other key, as the record pages keep it (numbers as LosslessNumber, null for a bare field). */
  [key: string]: unknown;
}

type State = GatewayState;

/** What the gateway owns: a form that sends these back changes nothing. */
const ownedKeys = new Set([
  "id",
  "code",
  "truckCode",
  "userId",
  "tractorCode",
  "isTrailer",
  "certStatus",
  "createTime",
  "updateTime",
]);

/** Keys the app reads as numbers, and as truth values. */
const numberKeys = new Set([
  "truckLength",
  "regTonnage",
  "truckWidth",
  "truckHeight",
  "truckTotalWeight",
  "truckCurbWeight",
  "truckTowWeight",
]);
const boolKeys = new Set(["disabled", "deleted"]);
const numberRule = /^-?\d+(?:\.\d+)?$/;

const n = (lexeme: string) => new LosslessNumber(lexeme);

/** The answer's record: without the owner and the tractor link. */
export function truckAnswer({ userId: _owner, tractorCode: _tractor, ...shown }: TruckRecord) {
  return shown;
}

/** A seeded vehicle document: a licence-sized card with the plate and what it shows. */
function vehiclePhoto(code: string, plate: string, caption: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">` +
    `<rect width="600" height="420" fill="#3d7cc9"/>` +
    `<rect x="150" y="60" width="300" height="90" rx="10" fill="#f5c400"/>` +
    `<text x="300" y="122" font-size="52" text-anchor="middle" fill="#222222">${plate}</text>` +
    `<text x="300" y="290" font-size="48" text-anchor="middle" fill="#ffffff">${caption}</text></svg>`;
  return seededSvgFile(code, svg, "person", 1);
}

/** The photos the seeded vehicles hold; the uploads area serves them. */
export function seededVehiclePhotos(): StoredFile[] {
  return [
    vehiclePhoto("DOC000001VL1", "冀B12345", "行驶证第一联"),
    vehiclePhoto("DOC000001VL2", "冀B12345", "行驶证第二联"),
    vehiclePhoto("DOC000001TL1", "冀B12345", "道路运输证"),
    vehiclePhoto("DOC000001TP1", "冀B12345", "车辆照片"),
    vehiclePhoto("DOC000002VL1", "冀B2345挂", "挂车行驶证"),
  ];
}

/** The demo driver's certified tractor and trailer, and one of each that the platform knows unbound. */
export function seedTrucks(): TruckRecord[] {
  const common = { createTime: "2025-03-01 09:00:00", updateTime: "2025-03-05 11:00:00" };
  return [
    {
      id: 1,
      code: "TRK000001",
      truckCode: "PTK000001",
      userId: 1,
      isTrailer: false,
      tractorCode: null,
      truckLicenseNo: "冀B12345",
      truckModelCode: "H10",
      truckModelName: "重型货车",
      truckLicenseNoColorCode: "2",
      truckLength: n("13.0"),
      regTonnage: n("32.0"),
      powerType: "B",
      truckLicenseType: "01",
      transportLicenseNo: "130200001234",
      useNature: "货运",
      drivingLicenseCertificationAuthority: "唐山市公安局交通警察支队",
      drivingLicenseRegistrationDate: "2020-01-02 00:00:00",
      drivingLicenseIssuingDate: "2020-01-02 00:00:00",
      truckOwner: "张建国",
      truckIdentifyCode: "LZZ1CLVB8KA123456",
      truckEngineNo: "WP12460E201",
      truckWidth: n("2.5"),
      truckHeight: n("3.9"),
      truckTotalWeight: n("49000"),
      truckCurbWeight: n("17000"),
      drivingLicenseRecourseCode: "DOC000001VL1:DOC000001VL2",
      transportLicenseRecourseCode: "DOC000001TL1",
      truckPictureResourceCode: "DOC000001TP1:",
      certStatus: "authenticated",
      description: null,
      ...common,
    },
    {
      id: 2,
      code: "TRK000002",
      truckCode: "PTK000002",
      userId: 1,
      isTrailer: true,
      tractorCode: "PTK000001",
      truckLicenseNo: "冀B2345挂",
      truckModelCode: "B10",
      truckModelName: "重型半挂车",
      truckLength: n("13.0"),
      regTonnage: n("34.0"),
      truckLicenseType: "01",
      transportLicenseNo: "130200005678",
      drivingLicenseRecourseCode: "DOC000002VL1:",
      transportLicenseRecourseCode: ":",
      certStatus: "authenticating",
      ...common,
    },
    {
      id: 3,
      code: "TRK000003",
      truckCode: "PTK000003",
      userId: null,
      isTrailer: false,
      tractorCode: null,
      truckLicenseNo: "冀B67890",
      truckModelCode: "Q10",
      truckModelName: "重型牵引车",
      truckLength: n("6.8"),
      regTonnage: n("25"),
      truckLicenseType: "01",
      drivingLicenseRecourseCode: ":",
      transportLicenseRecourseCode: ":",
      truckPictureResourceCode: ":",
      certStatus: "authenticated",
      ...common,
    },
    {
      id: 4,
      code: "TRK000004",
      truckCode: "PTK000004",
      userId: null,
      isTrailer: true,
      tractorCode: null,
      truckLicenseNo: "冀B6789挂",
      truckModelCode: "B10",
      truckModelName: "重型半挂车",
      truckLength: n("13.0"),
      regTonnage: n("34.0"),
      truckLicenseType: "01",
      drivingLicenseRecourseCode: ":",
      transportLicenseRecourseCode: ":",
      certStatus: "authenticated",
      ...common,
    },
  ];
}

/** The value kept for a form field: numbers and truth values typed as the app reads them. */
function keptValue(name: string, value: string | null): unknown | Error {
  if (value === null) return null;
  if (numberKeys.has(name)) {
    if (value.trim() === "") return null;
    return numberRule.test(value.trim()) ? n(value.trim()) : new Error("数值格式不正确");
  }
  if (boolKeys.has(name)) return value === "true";
  return value;
}

/** Writes the form into the record; a message when a field cannot be kept. */
function storeForm(c: Context<GatewayEnv>, record: TruckRecord): string | null {
  const kept: [string, unknown][] = [];
  for (const [name, value] of formFields(c)) {
    if (ownedKeys.has(name)) continue;
    const v = keptValue(name, value);
    if (v instanceof Error) return v.message;
    kept.push([name, v]);
  }
  for (const [name, v] of kept) record[name] = v;
  record.updateTime = platformTime();
  return null;
}

const locked = (t: TruckRecord) => t.certStatus === "authenticating" || t.certStatus === "authenticated";

/** The driver's first tractor. */
const tractorOf = (state: State, userId: number) =>
  state.trucks.find((t) => t.userId === userId && !t.isTrailer);

/** The driver's record named by a code: its own "code" or the platform's "truckCode". */
const ownTruck = (state: State, userId: number, code: string | null | undefined) =>
  code
    ? state.trucks.find((t) => t.userId === userId && (t.code === code || t.truckCode === code))
    : undefined;

/** Makes `trailer` the one trailer behind `tractorCode`: any other there is uncoupled. */
function couple(state: State, trailer: TruckRecord, tractorCode: string | null) {
  if (tractorCode !== null)
    for (const t of state.trucks) if (t.isTrailer && t.tractorCode === tractorCode) t.tractorCode = null;
  trailer.tractorCode = tractorCode;
}

export const truckArea: Area<Record<never, never>> = {
  seed: () => ({}),

  routes({ open, guarded }, state) {
    // The demo's stand-in for the platform's review: sets keys of a vehicle record (certStatus, photo codes).
    open.post("/__demo/truck/:code", async (c) => {
      const truck = state.trucks.find((t) => t.code === c.req.param("code"));
      let patch: unknown;
      try {
        patch = await c.req.json();
      } catch {
        patch = null;
      }
      if (!truck || typeof patch !== "object" || patch === null || Array.isArray(patch))
        return c.json({ error: "a known truck code and a JSON object" }, 400);
      Object.assign(truck, patch);
      return c.json({ ok: true });
    });

    guarded.post("/driver-api/driver-api/truck/add", (c) => {
      const user = sessionUser(c, state);
      if (!user) return refuse(c, "用户不存在");
      const seq = String(nextSeq(state)).padStart(6, "0");
      const isTrailer = formValue(c, "isTrailer") === "true";
      const record: TruckRecord = {
        id: Math.max(0, ...state.trucks.map((t) => t.id)) + 1,
        code: `TRK${seq}`,
        truckCode: `PTK${seq}`,
        userId: user.id,
        isTrailer,
        tractorCode: null,
        truckLicenseNo: "",
        truckModelCode: "",
        truckModelName: "",
        certStatus: "unauthenticated",
        createTime: platformTime(),
      };
      const refused = storeForm(c, record);
      if (refused) return refuse(c, refused);
      if (isTrailer) couple(state, record, tractorOf(state, user.id)?.truckCode ?? null);
      // Newest first: the tractor list's first record is the driver's tractor.
      state.trucks.unshift(record);
      return ok(c, { code: record.code });
    });

    guarded.post("/driver-api/driver-api/truck/edit", (c) => {
      const user = sessionUser(c, state);
      const record = user && ownTruck(state, user.id, formValue(c, "code") || formValue(c, "truckCode"));
      if (!record) return refuse(c, "车辆不存在");
      if (locked(record)) return refuse(c, "车辆认证中或已认证，不能修改");
      const refused = storeForm(c, record);
      return refused ? refuse(c, refused) : ok(c, { code: record.code });
    });

    guarded.post("/driver-api/truck/:code/verify", (c) => {
      const user = sessionUser(c, state);
      const record = user && ownTruck(state, user.id, c.req.param("code"));
      if (!record) return refuse(c, "车辆不存在");
      record.certStatus = "authenticating";
      return ok(c);
    });

    // Vehicles the platform knows under a plate, tractors or (isTrailer=true) trailers; the driver's own
    // are left out, as there is nothing to bind.
    guarded.get("/driver-api/driver-api/truck/all/list", (c) => {
      const user = sessionUser(c, state);
      const plate = c.req.query("truckLicenseNo") ?? "";
      const trailers = c.req.query("isTrailer") === "true";
      const found = state.trucks.filter(
        (t) => t.truckLicenseNo === plate && t.isTrailer === trailers && t.userId !== user?.id,
      );
      return list(c, found.slice(0, Number(c.req.query("size")) || 10).map(truckAnswer), found.length);
    });

    // Binds a vehicle of the platform to the driver: a tractor in place of the driver's tractor (the
    // trailer moves behind it), a trailer behind the driver's tractor.
    guarded.post("/driver-api/driver-api/truck/rebind/:truckCode", (c) => {
      const user = sessionUser(c, state);
      const found = state.trucks.find((t) => t.truckCode === c.req.param("truckCode"));
      if (!user || !found) return refuse(c, "车辆不存在");
      if (found.isTrailer !== (formValue(c, "isTrailer") === "true")) return refuse(c, "车辆类型不符");
      if (found.isTrailer) {
        found.userId = user.id;
        couple(state, found, tractorOf(state, user.id)?.truckCode ?? null);
        return ok(c);
      }
      const before = state.trucks.filter((t) => t.userId === user.id && !t.isTrailer && t !== found);
      for (const t of before) {
        t.userId = null;
        for (const trailer of state.trucks)
          if (trailer.userId === user.id && trailer.tractorCode === t.truckCode)
            trailer.tractorCode = found.truckCode;
      }
      found.userId = user.id;
      state.trucks.splice(state.trucks.indexOf(found), 1);
      state.trucks.unshift(found);
      return ok(c);
    });

    // The trailer behind one of the driver's tractors, named by its truckCode (the app's trailer page asks
    // with a doubled slash, which routing folds into this path); code 200 without content when it has none.
    guarded.get("/driver-api/driver-api/trailer_truck/get", (c) => {
      const user = sessionUser(c, state);
      const tractor = user && ownTruck(state, user.id, c.req.query("platformTruckCode"));
      const trailer =
        tractor &&
        state.trucks.find((t) => t.isTrailer && t.userId === user.id && t.tractorCode === tractor.truckCode);
      return trailer ? ok(c, truckAnswer(trailer)) : ok(c);
    });
  },
};

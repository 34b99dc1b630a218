// Document recognition and the face comparison. The recognition service reads a photo the driver uploaded
// before: by its thumbnail's URL for the identity card and the two licences, by the file itself for the bank
// card. The demo reads the same document off every photo, with the fields of both sides at once, so either
// side's photo gives what that side's check looks for.
import type { Context } from "hono";
import type { Area } from "../area.ts";
import { multipartParts } from "../body.ts";
import type { GatewayEnv } from "../core.ts";
import { ok } from "../envelope.ts";
import { faceVerified } from "./person.ts";
import type { UploadState } from "./uploads.ts";

/** A recognised document: the fields the recognition service reads off it, all texts. */
export type DemoDocument = Record<string, string>;

export interface DocumentState {
  /** What every photo of each kind is read as. */
  demoDocuments: {
    identityCard: DemoDocument;
    drivingLicence: DemoDocument;
    vehicleLicence: DemoDocument;
    bankCard: DemoDocument;
  };
}

function seedDocuments(): DocumentState["demoDocuments"] {
  return {
    identityCard: {
      name: "张建国",
      id: "130203198503150317",
      gender: "男",
      nationality: "汉",
      birth: "19850315",
      addr: "河北省唐山市路南区演示路18号",
      authority: "唐山市公安局路南分局",
      valid_date: "20150101-20350101",
    },
    drivingLicence: {
      name: "张建国",
      num: "130203198503150317",
      sex: "男",
      nationality: "中国",
      addr: "河北省唐山市路南区演示路18号",
      birth_date: "1985-03-15",
      issue_date: "2010-06-01",
      car_class: "C1E",
      valid_from: "20200601",
      valid_to: "20300601",
      official_seal: "河北省唐山市公安局交通警察支队",
      record_number: "130200123456",
    },
    vehicleLicence: {
      plate_num: "冀B12345",
      vehicle_type: "重型牵引车",
      owner: "唐山演示运输有限公司",
      addr: "河北省唐山市路南区演示路18号",
      use_character: "货运",
      model: "解放牌CA4250P66K24T1A1E5",
      vin: "LFWSRXRJ7K1A00001",
      engine_num: "E5A00001",
      register_date: "2019-05-20",
      issue_date: "2019-05-20",
      license_stamp: "河北省唐山市公安局交通警察支队",
      record_number: "130200654321",
      passengers_num: "2人",
      overall_size: "4500x1800x2000mm",
      total_quality: "18000kg",
      prepare_quality: "8800kg",
      load_quality: "",
      lead_quality: "40000kg",
      inspection_record: "检验有效期至2026年05月冀B",
    },
    bankCard: { number: "6222020200001234567", bank_name: "演示银行", card_type: "借记卡" },
  };
}

const notRead = { errcode: -1, errmsg: "data not found" };

/** The stored upload a thumbnail URL points at: "…/__files/<code>", whatever the origin or a query after it. */
function uploadOf(uploads: UploadState, url: string | undefined): boolean {
  const code = /\/__files\/([^/?#]+)/.exec(url ?? "")?.[1];
  return code !== undefined && uploads.files.has(code);
}

function byThumbnail(
  state: DocumentState & UploadState,
  kind: "identityCard" | "drivingLicence" | "vehicleLicence",
) {
  return (c: Context<GatewayEnv>) =>
    uploadOf(state, c.req.query("imgUrl"))
      ? ok(c, { errcode: 0, errmsg: "ok", ...state.demoDocuments[kind] })
      : ok(c, notRead);
}

const hasFile = (c: Context<GatewayEnv>) =>
  multipartParts(c).some((p) => p.name === "file" && p.file !== null && p.size > 0);

export const documentArea: Area<DocumentState> = {
  seed: () => ({ demoDocuments: seedDocuments() }),

  routes({ guarded }, state) {
    guarded.get("/driver-api/wx_ocr/getIdCardString", byThumbnail(state, "identityCard"));
    guarded.get("/driver-api/wx_ocr/getDrivingLicenseString", byThumbnail(state, "drivingLicence"));
    guarded.get("/driver-api/wx_ocr/getDrivingString", byThumbnail(state, "vehicleLicence"));
    guarded.post("/driver-api/wx_ocr/getBankcardString", (c) =>
      hasFile(c) ? ok(c, { errcode: 0, errmsg: "ok", ...state.demoDocuments.bankCard }) : ok(c, notRead),
    );
    // Every face matches the driver in the demo, and the record keeps that it passed; without a photo there
    // is nothing to match.
    guarded.post("/person/member/compareFaces", (c) => {
      const matched = hasFile(c);
      const userId = c.get("session").userId;
      if (matched && userId !== null) faceVerified(state, userId);
      return ok(c, matched);
    });
  },
};

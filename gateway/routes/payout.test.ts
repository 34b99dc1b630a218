/*
 * Exercises the driver's payout account, fuel card, vehicles and QR card, and one configuration
 * value, by calling a test gateway over HTTP. Several answers are also passed through the app's
 * own Mode classes, so a shape those classes cannot read fails here too. Calls carry a session,
 * the default driver's or that of a driver without a truck, or null for none; the second driver
 * shows that records stay with their owner.
 */
import { inflateSync } from "node:zlib";
import zxing from "@zxing/library";
import { describe, expect, it } from "vitest";
import { isJsonObject } from "../../src/common/json.ts";
import { BankCardAddMode } from "../../src/mode/bank_card_add_mode.ts";
import { BankCardMode } from "../../src/mode/bank_card_mode.ts";
import { MainTruckListMode } from "../../src/mode/main_truck_list_mode.ts";
import { SelfInfoMode } from "../../src/mode/self_info_mode.ts";
import { TrialerTruckMode } from "../../src/mode/trailer_truck_mode.ts";
import type { LogEntry } from "../control.ts";
import { withTestGateway } from "../test_gateway.ts";
import { PROMPT_DRIVERS } from "./account.ts";

const gateway = withTestGateway();
const { session: sessionFor, call } = gateway;

const api = "/driver-api/driver-api";
const accountPath = `${api}/person/bank/account`;
/**
 * The person code is a parameter so that a test can send another driver's; the rest is a complete,
 * acceptable account.
 */
const form = (personCode: string, no = "6222020200001234567") =>
  new URLSearchParams({
    personCode,
    bankName: "中国工商银行石家庄分行",
    bankAccountName: "张建国",
    bankAccountNo: no,
    description: "运费",
  }).toString();

describe("the payout account", () => {
  it("has no content until added; add and edit take only the driver's own person code", async () => {
    const session = sessionFor();
    // Having no account is a success without content, not a refusal.
    expect(await call("GET", accountPath, session)).toEqual({ code: 200 });
    // The person code is right here, so the refusal comes from there being no account to edit.
    expect(await call("POST", `${accountPath}/edit`, session, form("DRV000001"))).toEqual({
      code: 500,
      content: "银行账户不存在",
    });
    // The person code is compared with the session's driver before anything is stored, so this
    // attempt leaves no account and the next add succeeds.
    expect(await call("POST", `${accountPath}/add`, session, form("DRV000002"))).toEqual({
      code: 500,
      content: "人员信息不符",
    });
    const added = BankCardAddMode.fromJson(
      await call("POST", `${accountPath}/add`, session, form("DRV000001")),
    );
    expect(added.code).toBe(200);
    expect(added.content?.bankAccountNo).toBe("6222020200001234567");
    expect(await call("POST", `${accountPath}/add`, session, form("DRV000001"))).toEqual({
      code: 500,
      content: "银行账户已存在",
    });
    // Only the number differs from the added account, so the stored values below show that the
    // edit replaced it.
    const edited = await call("POST", `${accountPath}/edit`, session, form("DRV000001", "6222000011112222"));
    expect(BankCardAddMode.fromJson(edited).code).toBe(200);
    const stored = BankCardMode.fromJson(await call("GET", accountPath, session)).content!;
    expect([stored.bankName, stored.bankAccountName, stored.bankAccountNo, stored.description]).toEqual([
      "中国工商银行石家庄分行",
      "张建国",
      "6222000011112222",
      "运费",
    ]);
    // Another driver sees none of it.
    expect(await call("GET", accountPath, sessionFor(PROMPT_DRIVERS.noTruck))).toEqual({ code: 200 });
  });

  it("logs the account number as *** and its last four characters, in forms and queries", async () => {
    const session = sessionFor();
    // The number is sent both in the query and in the form, because each is logged separately and
    // each must be masked.
    await call("POST", `${accountPath}/add?bankAccountNo=6222020200001234567`, session, form("DRV000001"));
    // With four characters the "last four" would be the whole number, so the log must show ***
    // alone.
    await call("POST", `${accountPath}/edit`, session, form("DRV000001", "1234"));
    const log = (await (await fetch(`${gateway.gw.origin}/__demo/log`)).json()) as LogEntry[];
    // Entries stand in the order of the requests: the add is first, the edit second.
    expect(log[0].form).toContainEqual(["bankAccountNo", "***4567"]);
    expect(log[0].query).toBe("?bankAccountNo=***4567");
    expect(log[1].form).toContainEqual(["bankAccountNo", "***"]);
    expect(log[0].form).toContainEqual(["bankAccountName", "张建国"]);
    // Searches the whole log for the leading digits of the number, so a copy in some other field
    // would be caught as well.
    expect(JSON.stringify(log)).not.toContain("62220202");
  });
});

describe("the person record's routes", () => {
  it.each([
    ["GET", accountPath],
    ["POST", `${accountPath}/add`],
    ["POST", `${accountPath}/edit`],
    ["POST", `${api}/person/edit/fuel_card_no`],
    ["GET", `${api}/trailer_truck/get?platformTruckCode=PTK000001`],
  ] as const)("%s %s needs a session", async (method, path) => {
    // The null session must be turned away with 401 before the route looks at its input.
    expect(await call(method, path, null)).toEqual({ code: 401 });
  });
});

describe("the fuel card", () => {
  it("is on the person record and is changed as sent, blanks and all; an empty number is refused", async () => {
    const session = sessionFor();
    // Parses the answer with the app's class to check its shape, then takes the number from the
    // raw JSON, so blanks are seen exactly as sent.
    const fuelCard = async () => {
      const answer = await call("GET", `${api}/person/self/info`, session);
      expect(SelfInfoMode.fromJson(answer).code).toBe(200);
      return isJsonObject(answer) && isJsonObject(answer.content) ? answer.content.fuelCardNo : undefined;
    };
    expect(await fuelCard()).toBe("1000113200008765432");
    // The encoding keeps the blanks around the number intact in the form body.
    const edit = (no: string) =>
      call("POST", `${api}/person/edit/fuel_card_no`, session, `fuelCardNo=${encodeURIComponent(no)}`);
    // The refused empty number comes first; the later read must show only the accepted one.
    expect(await edit("")).toEqual({ code: 500, content: "请输入油卡号" });
    expect(await edit(" OIL2 ")).toEqual({ code: 200 });
    expect(await fuelCard()).toBe(" OIL2 ");
  });
});

describe("the vehicles on the status card", () => {
  it("keeps the tractor certified with its platform code, and its trailer authenticating", async () => {
    const session = sessionFor();
    const trucks = MainTruckListMode.fromJson(await call("GET", `${api}/truck/list?size=1`, session));
    expect(trucks.content).toHaveLength(1);
    const [tractor] = trucks.content!;
    expect(tractor).toMatchObject({ certStatus: "authenticated", truckCode: "PTK000001" });
    // The trailer is found by the tractor's platform code, taken from the list answer just as a
    // client would chain the two requests.
    const trailer = TrialerTruckMode.fromJson(
      await call("GET", `${api}/trailer_truck/get?platformTruckCode=${tractor.truckCode}`, session),
    );
    expect(trailer.content).toMatchObject({ certStatus: "authenticating", truckModelCode: "B10" });
    // An empty, a foreign and an absent code all give success without content, not an error.
    for (const query of ["?platformTruckCode=", "?platformTruckCode=PTK000002", ""]) {
      expect(await call("GET", `${api}/trailer_truck/get${query}`, session)).toEqual({ code: 200 });
    }
    expect(
      await call(
        "GET",
        `${api}/trailer_truck/get?platformTruckCode=PTK000001`,
        sessionFor(PROMPT_DRIVERS.noTruck),
      ),
    ).toEqual({ code: 200 });
  });
});

describe("the QR card", () => {
  const qrPath = `${api}/generate_user_qr_code`;

  /** The pixels of the gateway's own PNG form: one IDAT of unfiltered 8-bit grey rows. */
  function greyPixels(png: Buffer) {
    // Width and height open the IHDR data, after the 8-byte signature and the chunk's 4-byte
    // length and 4-byte type: offsets 16 and 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // The chunk's length is in the four bytes before its type and its data starts right after it.
    // Only the first IDAT is read, so an image split over several would not work here.
    const idat = png.indexOf("IDAT");
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    const pixels = new Uint8ClampedArray(width * height);
    // Each row starts with a filter byte, so the stride is width + 1 and that byte is skipped.
    // With width 3, row 1 is bytes 5 to 7 and lands at pixel 3.
    for (let y = 0; y < height; y++)
      pixels.set(rows.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), y * width);
    return { width, height, pixels };
  }

  it("answers, without a session, a PNG whose QR code reads as the driver's code", async () => {
    const res = await fetch(`${gateway.gw.origin}${qrPath}?code=DRV000001`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await res.arrayBuffer());
    // The eight bytes every PNG file starts with.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const { width, height, pixels } = greyPixels(bytes);
    expect(width).toBe(height);
    // One grey byte per pixel can serve directly as the luminance.
    const source = new zxing.RGBLuminanceSource(pixels, width, height);
    const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(source));
    // The decoder throws when it finds no QR code, so an unreadable image also fails the test.
    expect(new zxing.QRCodeReader().decode(bitmap).getText()).toBe("DRV000001");
  });

  it.each(["?code=NOPE", "?code=", ""])("refuses %j as an unknown driver", async (query) => {
    // Even without a session the answer is the unknown-driver refusal, not 401.
    expect(await call("GET", qrPath + query, null)).toEqual({ code: 500, content: "用户不存在" });
  });
});

describe("the configuration", () => {
  it("turns the bank-card scan on", async () => {
    const answer = await call("GET", "/platform/platform/core/config/other", null);
    // The dotted name is one flat key, and its value is the text "TRUE", not a boolean.
    expect(
      isJsonObject(answer) && isJsonObject(answer.content) && answer.content["other.bank.card.ocr"],
    ).toBe("TRUE");
  });
});

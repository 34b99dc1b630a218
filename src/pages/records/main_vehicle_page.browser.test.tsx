/*
 * Runs the tractor record page in a mounted navigator against a gateway that answers by script or
 * from its own demo data, and checks the rows, the toasts and the requests sent. Settings, scripts
 * and the demo truck's state are mostly prepared first, because `openTractor` returns only after
 * the record has been answered. From there a test fills fields, takes photos or chooses rows, then
 * saves or submits and reads the forms back from the request log. The photo port is replaced for
 * each test and restored after it, and the tests of closing advance faked timeouts.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPhotoPort } from "../../common/photo";
import { storage } from "../../common/storage";
import { centredLabel, turnWheel } from "../../components/picker_sheet";
import { formOf, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import {
  buttons,
  inputByHint,
  pasteInto,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { MainVehiclePage } from "./main_vehicle_page";

const t = setUpPageTest({ loggedIn: true });
const api = "/driver-api/driver-api";
const listPath = `${api}/truck/list`;
const lookupPath = `${api}/truck/all/list`;
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
const sentTo = (path: string) => t.net.sent.filter((r) => pathOf(r.url).split("?")[0] === path);
/**
 * Leaves just the query of each request to the path, such as "?size=1", or an empty string where
 * there is none.
 */
const queriesTo = (path: string) => sentTo(path).map((r) => pathOf(r.url).slice(path.length));

/**
 * Starts as a function that does nothing, so the cleanup has something to call even if the setup
 * fails before the port is replaced.
 */
let restorePhotos: () => void = () => {};
beforeEach(() => {
  // Picking gives a drawn picture and compressing hands it back unchanged, so no file chooser is
  // needed.
  restorePhotos = setPhotoPort({ pick: async () => picture(), compress: async (f) => f });
});
afterEach(() => restorePhotos());

/**
 * Draws a real 40 by 30 PNG, so whatever decodes the file gets a valid image. `toBlob` can give
 * null, which the assertion rules out for this small canvas.
 */
async function picture(): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = 40;
  canvas.height = 30;
  canvas.getContext("2d")!.fillRect(0, 0, 40, 30);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
  return new File([blob], "licence.png", { type: "image/png" });
}

const truckList = (record: object) => JSON.stringify({ code: 200, content: [record], total: 1 });

/**
 * Puts the gateway's demo truck into the failed state, in which its record can be edited and
 * submitted again. The patch is spread last, so it can replace even that state.
 */
async function failDemoTruck(patch: object = {}) {
  const res = await fetch(`${t.gw.origin}/__demo/truck/TRK000001`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ certStatus: "failed", ...patch }),
  });
  // A refused setup request stops the test here, instead of surfacing later as a puzzling page
  // state.
  expect(res.ok).toBe(true);
}

/** The driver's tractors in the gateway under a plate, as its list gives them. */
async function driverTrucks(plate: string): Promise<{ code: string; certStatus: string }[]> {
  // Asks the gateway directly, past the page. The session goes in X-Cookie because a browser does
  // not let scripts set the Cookie header. The size of 50 leaves room for a second truck under the
  // same plate to show up.
  const res = await fetch(`${t.gw.origin}${listPath}?size=50`, {
    headers: { "X-Cookie": `JSESSIONID=${await storage.getString("cookies")}` },
  });
  const list = (await res.json()) as {
    content: { code: string; certStatus: string; truckLicenseNo: string }[];
  };
  return list.content.filter((truck) => truck.truckLicenseNo === plate);
}

/**
 * Opens the page above a card page, so that closing it has somewhere to return to. Scripts for the
 * list and stored settings that the load depends on must be in place before this call.
 */
async function openTractor() {
  const view = await mountNavigator({ name: "/card", build: () => <p>状态卡</p> });
  await act(async () => void view.nav.push({ name: "tractor", build: () => <MainVehiclePage /> }));
  // Gives null once the page has closed, which the tests of closing rely on.
  const page = () => view.container.querySelector<HTMLElement>('[data-page="MainVehiclePage"]');
  // The count is tested as well because nothing is pending before the request has left. The flush
  // then lets the record reach the rows.
  await until(() => sentTo(listPath).length > 0 && !t.net.pending(listPath), "the record");
  await flush();
  const input = (hint: string) => inputByHint(page()!, hint);
  /** A chosen row's field, which takes the tap its read-only input does not. */
  const field = (hint: string) => input(hint).closest(".input-item-widget-field");
  const tile = (caption: string) => page()!.querySelector<HTMLElement>(`[data-photo-slot="${caption}"]`)!;
  // Goes the way a driver does: tap the slot, choose the album, and wait until the slot is marked
  // as filled. The picture itself comes from the replaced photo port.
  const takePhoto = async (caption: string) => {
    await tap(tile(caption).querySelector("img"));
    await tap(byText(view.container, "相册"));
    await until(() => tile(caption).dataset.filled === "true", "the photo");
  };
  return { ...view, page, input, field, tile, takePhoto };
}

describe("loading", () => {
  it("shows a record by the stored model names, number text and date parts, and restores its photos", async () => {
    // The stored name for Q10 differs from the name in the record, so the row shows which of the
    // two wins.
    await storage.setString("truckModelConfig", '{"Q10":"重型牵引车"}');
    // `JSON.stringify` writes 13.0 as 13, so the replacement puts the decimal back into the raw
    // answer. The row is expected to show the number as it was written, "13.0".
    await t.gw.script({
      path: listPath,
      body: truckList({
        truckModelCode: "Q10",
        truckModelName: "别的名字",
        truckLicenseNoColorCode: "2",
        truckLength: 13.0,
        drivingLicenseIssuingDate: "2020-01-02 08:00:00",
        drivingLicenseRecourseCode: "D1:D2",
        transportLicenseRecourseCode: ":",
        truckPictureResourceCode: ":P2",
      }).replace('"truckLength":13', '"truckLength":13.0'),
    });
    const view = await openTractor();
    expect(queriesTo(listPath)).toEqual(["?size=1"]);
    expect(view.input("请选择车型").value).toBe("重型牵引车");
    expect(view.input("请选择车牌颜色").value).toBe("黄色");
    expect(view.input("请输入车长").value).toBe("13.0");
    expect(view.input("请选择行驶证发证日期").value).toBe("2020-01-02");
    const thumbs = t.net.sent.map((r) => pathOf(r.url)).filter((p) => p.startsWith("/person/fw/image/"));
    // Blank parts of a code text ask for no image: "D1:D2" gives two requests, ":" gives none and
    // ":P2" gives one, three in all.
    expect(thumbs).toEqual(["/person/fw/image/D1/get", "/person/fw/image/D2/get", "/person/fw/image/P2/get"]);
  });

  // An expired authentication opens the other rows and the submit button again, but the plate
  // stays locked in all three states.
  it.each([
    ["authenticating", true],
    ["authenticated", true],
    ["authenticationExpired", false],
  ])("a record %s: locked %s", async (certStatus, locked) => {
    // The scan is allowed here, so the missing scan icon can be put down to the locked plate and
    // not to the setting.
    await storage.setString("otherConfig", '{"other.driving.permit.ocr":"TRUE"}');
    await t.gw.script({
      path: listPath,
      body: truckList({
        code: "TRK1",
        certStatus,
        truckLicenseNo: "京A12345",
        drivingLicenseRecourseCode: "DOC000001VL1",
      }),
    });
    const view = await openTractor();
    // The removal mark is looked for further down, so a stored photo has to be in its slot first.
    await until(() => view.tile("行驶证第一联").dataset.filled === "true", "the stored photo");
    expect(view.input("请输入车牌号").disabled).toBe(true);
    expect(view.page()!.querySelector('img[src*="scan"]')).toBeNull();
    expect(view.input("请输入车长").disabled).toBe(locked);
    expect(buttons(view.page()!, "提交认证")).toHaveLength(locked ? 0 : 1);
    expect(view.page()!.querySelector("[data-remove]") === null).toBe(locked);
    // The tap goes to the field around the input. The picker sheet must open only when the record
    // is not locked.
    await tap(view.field("请选择车牌颜色"));
    expect(view.container.querySelector("[data-picker-sheet]") !== null).toBe(!locked);
  });
});

describe("submitting", () => {
  it("with every rule key off needs only a trimmed plate and the first 行驶证 photo", async () => {
    // An empty list means there is no stored truck, so a write from this page would be an add.
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    const view = await openTractor();
    await tapButton(view.page()!, "提交认证");
    expect(toastText()).toBe("请输入车牌号");
    // Spaces alone trim to nothing and are refused like an empty plate, for a submit and for a
    // save.
    await pasteInto(view.input("请输入车牌号"), "   ");
    await tapButton(view.page()!, "提交认证");
    expect(toastText()).toBe("请输入车牌号");
    await tapButton(view.page()!, "暂存");
    expect(toastText()).toBe("请输入车牌号");
    // 京A1234 has six characters, one short of the seven that set off the plate lookup, so no
    // question about an existing vehicle gets in the way. Other tests use the same plate.
    await pasteInto(view.input("请输入车牌号"), "京A1234");
    await tapButton(view.page()!, "提交认证");
    expect(toastText()).toBe("请上传行驶证");
    expect(sentTo(`${api}/truck/add`)).toEqual([]);
  });

  it("with the length rule on refuses an empty 车长", async () => {
    await storage.setString("otherConfig", '{"other.truck.length.rules":"TRUE"}');
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    const view = await openTractor();
    await pasteInto(view.input("请输入车牌号"), "京A1234");
    await pasteInto(view.input("请输入车长"), "  ");
    await tapButton(view.page()!, "提交认证");
    // No photo has been taken either, so this toast also shows that the length is checked before
    // the 行驶证 photo.
    expect(toastText()).toBe("请输入车长");
  });

  it("edits the stored truck with the loaded map, verifies it and closes a second later", async () => {
    // Has to come before the page opens, since the page takes the truck's state from its opening
    // load.
    await failDemoTruck();
    const view = await openTractor();
    expect(view.input("请选择车牌颜色").value).toBe("黄色");
    // The blank colour row clears the row; the stored colour stays in the record.
    await tap(view.field("请选择车牌颜色"));
    // The sheet moves its wheel to the preset row 10 ms after it opens; a turn by hand comes after that.
    await until(() => centredLabel("single", view.container) === "黄色", "the wheel at its preset");
    await act(async () => turnWheel("single", 0, view.container));
    await tap(byText(view.container.querySelector("[data-picker-sheet]")!, "确认"));
    expect(view.input("请选择车牌颜色").value).toBe("");
    await pasteInto(view.input("请输入车辆业户"), " 王五 ");
    // Faked only from here on: the picker's short wait above needed the real clock. Now the delay
    // before closing moves only when the test advances it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(view.page()!, "提交认证");
    await until(() => toastText() === "认证申请成功", "the toast");
    const edit = formOf(sentTo(`${api}/truck/edit`)[0].body);
    const form = Object.fromEntries(edit);
    // The form starts with the loaded record's own id, which no row shows: the edit carries the
    // stored map and not just the visible fields.
    expect(edit[0]).toEqual(["id", "1"]);
    // The owner is trimmed and the date is cut to its day. The licence has four slots but its two
    // codes are joined without blanks, while the positional vehicle photos keep the empty second
    // place as a trailing colon.
    expect(form).toMatchObject({
      code: "TRK000001",
      truckOwner: "王五",
      truckLicenseNoColorCode: "2",
      truckLength: "13.0",
      drivingLicenseIssuingDate: "2020-01-02",
      drivingLicenseRecourseCode: "DOC000001VL1:DOC000001VL2",
      truckPictureResourceCode: "DOC000001TP1:",
    });
    const verify = sentTo("/driver-api/truck/TRK000001/verify");
    // The verify request repeats the edit's form, pair for pair and in the same order.
    expect(formOf(verify[0].body)).toEqual(edit);
    // 900 ms and then 150 ms more make 1050 ms, so the two checks place the closing between 900
    // and 1050 ms after the toast.
    await act(async () => void vi.advanceTimersByTime(900));
    expect(view.page()).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(150));
    expect(view.page()).toBeNull();
  });

  it("after an accepted add and a refused verify, edits the added truck by its code and verifies it", async () => {
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    const view = await openTractor();
    await pasteInto(view.input("请输入车牌号"), "京A1234");
    await view.takePhoto("行驶证第一联");
    // The add and the edit are the gateway's own; only the first verify is refused.
    await t.gw.script({ path: "/driver-api/truck/*/verify", body: '{"code":500,"content":"审核服务忙"}' });
    await tapButton(view.page()!, "提交认证");
    await until(() => toastText() === "审核服务忙", "the refusal");
    // The page never shows the new truck's code, so it is read from the gateway to compare with
    // the code in the coming edit.
    const [added] = await driverTrucks("京A1234");
    // The add has already been accepted, so this second submit must not add again.
    await tapButton(view.page()!, "提交认证");
    await until(() => toastText() === "认证申请成功", "the toast");
    expect(sentTo(`${api}/truck/add`)).toHaveLength(1);
    const edit = Object.fromEntries(formOf(sentTo(`${api}/truck/edit`)[0].body));
    expect(edit).toMatchObject({ code: added.code, truckLicenseNo: "京A1234" });
    // Two requests: the refused one and the one that went through.
    expect(sentTo(`/driver-api/truck/${added.code}/verify`)).toHaveLength(2);
    // Exactly one truck under this plate shows that the retry left no duplicate behind.
    expect(await driverTrucks("京A1234")).toEqual([
      expect.objectContaining({ certStatus: "authenticating" }),
    ]);
  });

  // All three answers accept the add but give no usable truck code, and the verify path is built
  // from that code. The truck is stored, so the page ends as after a save.
  it.each([
    ["no content", '{"code":200}'],
    ["content without a code", '{"code":200,"content":{"code":null}}'],
    ["content that is no map", '{"code":200,"content":"ok"}'],
  ])(
    "after an accepted add with %s, ends as a save: no verify, 暂存成功, closed a second later",
    async (_n, body) => {
      await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
      const view = await openTractor();
      await pasteInto(view.input("请输入车牌号"), "京A1234");
      await view.takePhoto("行驶证第一联");
      await t.gw.script({ path: `${api}/truck/add`, body });
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await tapButton(view.page()!, "提交认证");
      await until(() => toastText() === "暂存成功", "the toast");
      // Matched by its ending, because without a code there is no full verify path to look for.
      expect(t.net.sent.filter((r) => pathOf(r.url).split("?")[0].endsWith("/verify"))).toEqual([]);
      expect(sentTo(`${api}/truck/add`)).toHaveLength(1);
      await act(async () => void vi.advanceTimersByTime(900));
      expect(view.page()).not.toBeNull();
      await act(async () => void vi.advanceTimersByTime(150));
      expect(view.page()).toBeNull();
    },
  );

  it("sends nothing before a held record, then edits that record and keeps the plate typed meanwhile", async () => {
    await failDemoTruck();
    // The load is held by its full query. `openTractor` cannot be used here, as it would wait for
    // the very answer being held, so the page is pushed by hand.
    const give = holdAnswer(t.net, `${listPath}?size=1`);
    const view = await mountNavigator({ name: "/card", build: () => <p>状态卡</p> });
    await act(async () => void view.nav.push({ build: () => <MainVehiclePage /> }));
    const page = () => view.container.querySelector<HTMLElement>('[data-page="MainVehiclePage"]')!;
    await until(() => sentTo(listPath).length === 1, "the load");
    // Typed while the record is still out. The held answer later brings another plate, 冀B12345,
    // which must not overwrite this one.
    await pasteInto(inputByHint(page(), "请输入车牌号"), "京A9999");
    await tapButton(page(), "暂存");
    await tapButton(page(), "提交认证");
    // A send would leave at the tap: none may go while the load is out.
    await quietFor(300, () => sentTo(`${api}/truck/add`).length + sentTo(`${api}/truck/edit`).length);
    expect(sentTo(`${api}/truck/add`).concat(sentTo(`${api}/truck/edit`))).toEqual([]);
    // The answer releases the waiting save. Its code makes the write an edit, and its length fills
    // the row that was left untouched.
    give(truckList({ code: "TRK000001", certStatus: "failed", truckLicenseNo: "冀B12345", truckLength: 13 }));
    await until(() => toastText() === "暂存成功", "the save");
    expect(inputByHint(page(), "请输入车牌号").value).toBe("京A9999");
    expect(inputByHint(page(), "请输入车长").value).toBe("13");
    expect(sentTo(`${api}/truck/add`)).toEqual([]);
    expect(Object.fromEntries(formOf(sentTo(`${api}/truck/edit`)[0].body))).toMatchObject({
      code: "TRK000001",
      truckLicenseNo: "京A9999",
    });
  });

  it("sends one write for two quick taps", async () => {
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    // The delay keeps the first write on its way while the second tap comes. The script answers
    // that one request; the later save gets the gateway's own answer.
    await t.gw.script({ path: `${api}/truck/add`, delayMs: 200, body: '{"code":500,"content":"稍后再试"}' });
    const view = await openTractor();
    await pasteInto(view.input("请输入车牌号"), "京A1234");
    await tapButton(view.page()!, "暂存");
    await tapButton(view.page()!, "暂存");
    await until(() => toastText() === "稍后再试", "the refusal");
    // Freed after the failure.
    await tapButton(view.page()!, "暂存");
    await until(() => toastText() === "暂存成功", "the toast");
    // Three taps but two writes: the refused one and the one after it. The tap made during the
    // first write sent nothing.
    expect(sentTo(`${api}/truck/add`)).toHaveLength(2);
  });
});

describe("the plate lookup", () => {
  it("asks only for seven trimmed characters, encoded", async () => {
    const view = await openTractor();
    await failDemoTruck();
    // The texts have six, nine and, once trimmed, seven characters, so only the last one is looked
    // up.
    for (const text of ["京A1234", "京A1234567", " 京A12345 "])
      await pasteInto(view.input("请输入车牌号"), text);
    await until(() => !t.net.pending(lookupPath), "the lookup");
    // The plate is sent without its surrounding spaces and percent-encoded.
    expect(queriesTo(lookupPath)).toEqual([`?truckLicenseNo=${encodeURIComponent("京A12345")}&size=1`]);
    expect(view.container.querySelector('[data-dialog="confirm"]')).toBeNull();
  });

  it("binds a found vehicle on 确认 and closes without storing the form", async () => {
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    const view = await openTractor();
    // Spied on the prototype, so the blur is caught whichever element it is called on. It is
    // restored as soon as it has been checked.
    const blur = vi.spyOn(HTMLElement.prototype, "blur");
    await typeInto(view.input("请输入车牌号"), "冀B67890");
    await until(() => byText(view.container, "车辆已经存在，是否直接添加") !== null, "the question");
    expect(blur).toHaveBeenCalled();
    blur.mockRestore();
    await tap(byText(view.container, "确认"));
    await until(() => toastText() === "绑定车辆成功", "the toast");
    // The vehicle's code goes both into the path and into the form.
    const rebind = sentTo(`${api}/truck/rebind/PTK000003`);
    expect(formOf(rebind[0].body)).toEqual([["truckCode", "PTK000003"]]);
    expect(sentTo(`${api}/truck/add`)).toEqual([]);
    await until(() => view.page() === null, "the page to close");
  });

  it("asks nothing when the plate has changed before the answer, and cancel keeps the form", async () => {
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    const view = await openTractor();
    // The delay leaves time to change the plate before the found vehicle comes back.
    await t.gw.script({ path: lookupPath, delayMs: 300, body: truckList({ truckCode: "PTK000003" }) });
    await pasteInto(view.input("请输入车牌号"), "冀B67890");
    // Six characters, so this sends no lookup of its own. What is tested is the first lookup's
    // answer arriving for a plate no longer in the field.
    await pasteInto(view.input("请输入车牌号"), "冀B6789");
    await until(() => !t.net.pending(lookupPath), "the late answer");
    await quietFor(50, () => byText(view.container, "车辆已经存在，是否直接添加"));
    expect(byText(view.container, "车辆已经存在，是否直接添加")).toBeNull();
    // The full plate again starts a fresh lookup, and this time the plate is unchanged when the
    // answer arrives.
    await pasteInto(view.input("请输入车牌号"), "冀B67890");
    await until(() => byText(view.container, "车辆已经存在，是否直接添加") !== null, "the question");
    await tap(byText(view.container, "取消"));
    expect(view.input("请输入车牌号").value).toBe("冀B67890");
    expect(sentTo(`${api}/truck/rebind/PTK000003`)).toEqual([]);
  });
});

describe("the vehicle-licence scan", () => {
  it("fills the rows, the values only a scan gives and the first two 行驶证 slots, which 暂存 then sends", async () => {
    // Without this setting the plate row has no scan icon to tap.
    await storage.setString("otherConfig", '{"other.driving.permit.ocr":"TRUE"}');
    await storage.setString("truckModelConfig", '{"Q10":"重型牵引车"}');
    await failDemoTruck();
    const view = await openTractor();
    const row = view.input("请输入车牌号").closest("[data-widget=input-item]")!;
    await tap(row.querySelector(".input-item-widget-icon"));
    await until(() => document.querySelector('[data-page="OcrPage"]') !== null, "the recognition page");
    // Stands for the recognition page's result, handed back by popping that page, so no real
    // recognition runs. `regTonnage` is empty on purpose: the tonnage row then takes
    // `truckTowWeight`, 18.00. The second picture has neither address nor code.
    const recognised = {
      truckLicenseNo: "冀B99999",
      truckModelName: "重型牵引车",
      truckModelCode: "Q10",
      truckLength: "4.50",
      regTonnage: "",
      truckTowWeight: "18.00",
      drivingLicenseRegistrationDate: "2020-06-01",
      drivingLicenseIssuingDate: "2020-06-02",
      useNature: "货运",
      truckIdentifyCode: "LVIN0001",
      truckEngineNo: "E0001",
      truckWidth: "1.80",
      truckHeight: "2.00",
      truckTotalWeight: "",
      truckCurbWeight: "",
      value1: `${t.gw.origin}/__files/V1`,
      resourceCode1: "V1",
      value2: "",
      resourceCode2: "",
    };
    await act(async () => void view.nav.pop(recognised));
    await flush();
    expect(
      ["请输入车牌号", "请选择车型", "请输入车长", "请输入载重", "请选择行驶证注册日期"].map(
        (h) => view.input(h).value,
      ),
    ).toEqual(["冀B99999", "重型牵引车", "4.50", "18.00", "2020-06-01"]);
    expect(view.tile("行驶证第一联").querySelector("img")!.getAttribute("src")).toBe(recognised.value1);
    // The second slot counts as filled although its picture came back with an empty address and
    // code.
    expect(view.tile("行驶证第二联").dataset.filled).toBe("true");

    await tapButton(view.page()!, "暂存");
    await until(() => sentTo(`${api}/truck/edit`).length === 1, "the save");
    // The scanned V1 replaces both stored licence codes, and the second slot's empty code adds no
    // colon. The identification number, engine number and width have no row on the page, so their
    // presence shows that the scan's values are kept beside the fields.
    const form = Object.fromEntries(formOf(sentTo(`${api}/truck/edit`)[0].body));
    expect(form).toMatchObject({
      truckLicenseNo: "冀B99999",
      truckModelCode: "Q10",
      truckIdentifyCode: "LVIN0001",
      truckEngineNo: "E0001",
      truckWidth: "1.80",
      drivingLicenseRecourseCode: "V1",
    });
  });
});

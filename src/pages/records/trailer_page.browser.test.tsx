/*
 * Drives the trailer page in a browser against the demo gateway and judges it by the requests it
 * sends, the forms in their bodies and what it shows. Opened with T1 it finds no trailer, so a
 * save adds one; opened with PTK000001 it edits the stored TRK000002. The page takes its lock and
 * its fields from the record it loads on opening, so a test patches the stored status before it
 * opens the page. Waits hang on the request log, a toast or an element, because the page's work
 * can outlast the tap that started it.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { storage } from "../../common/storage";
import { formOf, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { buttons, inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { TrailerPage } from "./trailer_page";

const t = setUpPageTest({ loggedIn: true });
const api = "/driver-api/driver-api";
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
const sentTo = (path: string) => t.net.sent.filter((r) => pathOf(r.url).split("?")[0] === path);
/**
 * The api prefix already begins with a slash, so this path begins with two:
 * "//driver-api/driver-api/trailer_truck/get". The page sends it that way and sentTo compares the
 * exact text, so with a single slash openTrailer would wait in vain.
 */
const trailerPath = `/${api}/trailer_truck/get`;

async function setTrailer(patch: object) {
  const res = await fetch(`${t.gw.origin}/__demo/truck/TRK000002`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(patch),
  });
  expect(res.ok).toBe(true);
}

/** The trailer the gateway keeps behind a tractor of the driver. */
async function trailerBehind(tractor: string): Promise<Record<string, string>> {
  // This request does not go through the page, so the stored session cookie has to be put into its
  // header by hand.
  const res = await fetch(`${t.gw.origin}${api}/trailer_truck/get?platformTruckCode=${tractor}`, {
    headers: { "X-Cookie": `JSESSIONID=${await storage.getString("cookies")}` },
  });
  return ((await res.json()) as { content: Record<string, string> }).content;
}

async function openTrailer(platformTruckCode = "PTK000001") {
  const view = await mountNavigator({ name: "/card", build: () => <p>状态卡</p> });
  await act(
    async () => void view.nav.push({ build: () => <TrailerPage platformTruckCode={platformTruckCode} /> }),
  );
  const page = () => view.container.querySelector<HTMLElement>('[data-page="TrailerPage"]');
  // Both halves are needed: before the request goes out nothing is pending either, so the second
  // half alone could pass at once and the test would read an unfilled form.
  await until(() => sentTo(trailerPath).length > 0 && !t.net.pending(trailerPath), "the record");
  await flush();
  const input = (hint: string) => inputByHint(page()!, hint);
  const field = (hint: string) => input(hint).closest(".input-item-widget-field");
  return { ...view, page, input, field };
}

describe("a tractor without a trailer", () => {
  it("asks by the doubled path and stores a new trailer of exactly the ten edited keys", async () => {
    const view = await openTrailer("T1");
    expect(t.net.sent.map((r) => pathOf(r.url))[0]).toBe(`${trailerPath}?platformTruckCode=T1`);
    expect(view.input("请输入车牌号").disabled).toBe(false);
    // The form is open although no record came, so the save gets as far as the plate check and
    // stops there with a toast.
    await tapButton(view.page()!, "暂存");
    expect(toastText()).toBe("请输入车牌号");
    await typeInto(view.input("请输入车牌号"), "冀B1111挂");
    await tapButton(view.page()!, "暂存");
    await until(() => toastText() === "暂存成功", "the toast");
    // With no record loaded the edits are written into an empty object, so the form is the page's
    // own keys in the page's order, with no trace of T1. Each document has two empty slots, which
    // give ":"; the model and plate type were never chosen and go as empty texts.
    expect(formOf(sentTo(`${api}/truck/add`)[0].body)).toEqual([
      ["truckLicenseNo", "冀B1111挂"],
      ["truckModelName", ""],
      ["truckModelCode", ""],
      ["regTonnage", ""],
      ["truckLicenseType", ""],
      ["transportLicenseNo", ""],
      ["truckLength", ""],
      ["drivingLicenseRecourseCode", ":"],
      ["transportLicenseRecourseCode", ":"],
      ["isTrailer", "true"],
    ]);
  });
});

describe("a refused verify", () => {
  it("is asked again for the added trailer, edited by the add's code", async () => {
    const view = await openTrailer("T1");
    await typeInto(view.input("请输入车牌号"), "冀B1111挂");
    // Only the certification is refused; the add before it goes through. The scripted answer meets
    // the first verify, while the second has to succeed for the test to end.
    await t.gw.script({ path: "/driver-api/truck/*/verify", body: '{"code":500,"content":"审核服务忙"}' });
    await tapButton(view.page()!, "提交认证");
    await until(() => toastText() === "审核服务忙", "the refusal");
    // The page was opened with T1, yet the gateway keeps the added trailer behind PTK000001, so
    // that is the tractor to ask about.
    const added = await trailerBehind("PTK000001");
    expect(added.truckLicenseNo).toBe("冀B1111挂");
    // The second press has to remember the code the first add brought. Without it the page would
    // add the same plate again instead of editing it.
    await tapButton(view.page()!, "提交认证");
    await until(() => toastText() === "认证申请成功", "the toast");
    expect(sentTo(`${api}/truck/add`)).toHaveLength(1);
    expect(Object.fromEntries(formOf(sentTo(`${api}/truck/edit`)[0].body))).toMatchObject({
      code: added.code,
      isTrailer: "true",
    });
    expect(sentTo(`/driver-api/truck/${added.code}/verify`)).toHaveLength(2);
    expect(await trailerBehind("PTK000001")).toMatchObject({
      code: added.code,
      certStatus: "authenticating",
    });
  });
});

describe("the photo sections", () => {
  it("show 240-unit tiles from the left, captioned in the page's text size", async () => {
    const view = await openTrailer("T1");
    const section = view.page()!.querySelector<HTMLElement>('[data-photo-section="道路运输证"]')!;
    const tiles = [...section.querySelectorAll<HTMLElement>(".photo-slot-tile")];
    // Two page units make one pixel here: a tile of 240 is 120 pixels wide and the gap of 20 is
    // 10, so the second slot starts 120 + 10 = 130 pixels after the first.
    expect(tiles.map((tile) => [tile.offsetWidth, tile.offsetHeight])).toEqual([
      [120, 120],
      [120, 120],
    ]);
    const box = section.querySelector<HTMLElement>(".photo-section-box")!;
    const [first, second] = [...box.querySelectorAll<HTMLElement>(".photo-slot")];
    expect(first.offsetLeft - box.offsetLeft).toBe(15);
    expect(second.offsetLeft - first.offsetLeft).toBe(130);
    const caption = section.querySelector<HTMLElement>(".photo-slot-caption")!;
    expect(getComputedStyle(caption).fontSize).toBe(getComputedStyle(view.page()!).fontSize);
  });
});

describe("the stored trailer", () => {
  it("goes back whole to truck/edit and is verified by the answer's code", async () => {
    await setTrailer({ certStatus: "failed" });
    const view = await openTrailer();
    expect(view.input("请输入车长").value).toBe("13.0");
    expect(view.input("请选择牌照类型").value).toBe("大型汽车号牌");
    await tapButton(view.page()!, "提交认证");
    await until(() => toastText() === "认证申请成功", "the toast");
    const form = formOf(sentTo(`${api}/truck/edit`)[0].body);
    // The edits go into the loaded record in place, so keys the page does not edit, such as id,
    // keep both their values and their position at the front.
    expect(form.slice(0, 3)).toEqual([
      ["id", "2"],
      ["code", "TRK000002"],
      ["truckCode", "PTK000002"],
    ]);
    // Only the first slot holds a photo, and the empty second one still counts as a part:
    // "DOC000002VL1", then ":", then nothing.
    expect(Object.fromEntries(form)).toMatchObject({
      drivingLicenseRecourseCode: "DOC000002VL1:",
      isTrailer: "true",
      truckLength: "13.0",
    });
    // The record has two codes; the verify path carries its code, TRK000002, not its truckCode,
    // PTK000002. The body repeats the edit's form key for key.
    expect(formOf(sentTo("/driver-api/truck/TRK000002/verify")[0].body)).toEqual(form);
  });

  it("under certification shows no buttons, remove marks or choosers, and still previews", async () => {
    await setTrailer({ certStatus: "authenticating" });
    const view = await openTrailer();
    const tile = () => view.page()!.querySelector<HTMLElement>('[data-photo-slot="行驶证第一联"]')!;
    // A filled tile proves that the record has been applied, and it gives the missing remove mark
    // a meaning: an empty tile would have nothing to remove.
    await until(() => tile().dataset.filled === "true", "the stored photo");
    expect(buttons(view.page()!, "暂存")).toHaveLength(0);
    expect(view.page()!.querySelector("[data-remove]")).toBeNull();
    await tap(view.field("请选择牌照类型"));
    await tap(view.field("请选择车型"));
    expect(view.container.querySelector("[data-picker-sheet]")).toBeNull();
    expect(view.container.querySelector('[data-page="TruckTypeSearchPage"]')).toBeNull();
    await tap(tile().querySelector("img"));
    await until(
      () => view.container.querySelector('[data-page="FullScreenWrapper"]') !== null,
      "the preview",
    );
  });

  it("in authenticationExpired locks only the plate", async () => {
    // This status is not one of the two that lock the record, so the form stays open; the plate
    // alone has a further condition on it.
    await setTrailer({ certStatus: "authenticationExpired" });
    const view = await openTrailer();
    expect(view.input("请输入车牌号").disabled).toBe(true);
    expect(view.input("请输入车长").disabled).toBe(false);
    expect(buttons(view.page()!, "提交认证")).toHaveLength(1);
    await tap(view.field("请选择牌照类型"));
    expect(view.container.querySelector("[data-picker-sheet]")).not.toBeNull();
  });
});

describe("the plate lookup", () => {
  it("asks for trailers, keeps the keyboard, and binds the found one as a trailer", async () => {
    const view = await openTrailer("T1");
    // The dialog covers the page, which takes the focus by itself; the page itself dismisses nothing.
    const blur = vi.spyOn(HTMLElement.prototype, "blur");
    // The blanks around the plate are typed on purpose: the query expected below carries the plate
    // without them.
    await typeInto(view.input("请输入车牌号"), " 冀B6789挂 ");
    await until(() => byText(view.container, "车辆已经存在，是否直接添加") !== null, "the question");
    expect(pathOf(sentTo(`${api}/truck/all/list`)[0].url)).toBe(
      `${api}/truck/all/list?truckLicenseNo=${encodeURIComponent("冀B6789挂")}&size=1&isTrailer=true`,
    );
    expect(blur).not.toHaveBeenCalled();
    blur.mockRestore();
    await tap(byText(view.container, "确认"));
    await until(() => toastText() === "绑定车辆成功", "the toast");
    // The code in both the path and the form is the found trailer's own; the T1 the page was
    // opened with appears in neither.
    expect(formOf(sentTo(`${api}/truck/rebind/PTK000004`)[0].body)).toEqual([
      ["truckCode", "PTK000004"],
      ["isTrailer", "true"],
    ]);
    expect(sentTo(`${api}/truck/add`)).toEqual([]);
  });
});

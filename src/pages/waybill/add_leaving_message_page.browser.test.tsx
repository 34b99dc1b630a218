/*
 * Drives the new message page in a browser against a scripted gateway, checking which texts it
 * refuses, which form it sends for which filled slots, and when and with what value it closes. The
 * open helper swaps in a fake photo picker, mounts an opener and pushes the page above it; the
 * tests then act through the helpers it returns and read the recorded requests. An answer has to
 * be scripted before the tap that triggers its request, and answers for one path are used up in
 * the order they were scripted. The photo port is shared state, so it is put back after each test.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { setPhotoPort } from "../../common/photo";
import { formOf, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest, tapButton, toastText } from "../../test/page_helpers";
import { AddLeavingMessagePage } from "./add_leaving_message_page";

const t = setUpPageTest({ loggedIn: true });
const addPath = "/waybill/waybill/waybill_leave_message/add";
const uploadPath = "/waybill/fw/image/update";

/**
 * Starts as a function that does nothing, so the hook below can call it even when a test fails
 * before a fake port was installed.
 */
let restorePort: () => void = () => {};
afterEach(() => restorePort());

/**
 * Drops scheme and host before comparing, so the tests match on the path alone. A query string
 * would stay and break the match, which is fine for these two form posts.
 */
const sentTo = (path: string) => t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "") === path);
const ok = (content: unknown) => JSON.stringify({ code: 200, content });
const uploaded = (code: string) => ok({ resourceCode: code, thumbnailList: [{ url: `/__files/${code}` }] });
/**
 * The bytes are all zero: only the size, the name and the JPEG type matter to the tests.
 */
const picture = (bytes: number, name = "IMG_2.jpg") =>
  new File([new Uint8Array(bytes)], name, { type: "image/jpeg" });

/** The page above a stand-in opener, with a picker that hands out `file` and records its source. */
async function open(props: { waybillNo?: string | null } = { waybillNo: "YD2026120003" }) {
  const sources: string[] = [];
  const qualities: number[] = [];
  restorePort = setPhotoPort({
    pick: async (source) => {
      sources.push(source);
      return picture(1000);
    },
    // Returns the file unchanged and only notes the quality asked for, so no real image is needed.
    compress: async (file, quality) => {
      qualities.push(quality);
      return file;
    },
  });
  const view = await mountNavigator({ name: "/detail", build: () => <p>运单详情</p> });
  // Closing without a value resolves the push with undefined, so a marker string is needed to tell
  // "still open" from "closed with nothing".
  let closedWith: unknown = "open";
  // The push is deliberately not awaited: its promise settles only when the page closes, so
  // waiting for it here would hang the helper.
  await act(async () => {
    void view.nav
      .push({ build: () => <AddLeavingMessagePage waybillCode="WB2026120003" {...props} /> })
      .then((v) => (closedWith = v));
  });
  const page = () => document.querySelector<HTMLElement>("[data-page=AddLeavingMessagePage]");
  const slots = () => [...page()!.querySelectorAll<HTMLElement>("[data-photo-slot]")];
  const text = () => page()!.querySelector("textarea")!;
  const pickInto = async (i: number) => {
    // Counted before the tap because earlier uploads stay in the record: with one already sent,
    // the wait below ends only once a second has been sent and answered. The flush then lets the
    // page draw the filled slot.
    const before = sentTo(uploadPath).length;
    await tap(slots()[i].querySelector(".photo-slot-image"));
    await until(() => sentTo(uploadPath).length > before && !t.net.pending(uploadPath), "the upload");
    await flush();
  };
  return { ...view, page, slots, text, pickInto, sources, qualities, closed: () => closedWith };
}

describe("the new message", () => {
  // Besides the blank text and the smiley, the rows pin down that a circled digit and an arrow
  // count as emoji too. %j prints the typed text in quotes, which keeps the blank row readable in
  // the test's title.
  it.each([
    ["   ", "内容不能为空"],
    ["到了😀", "不能使用表情"],
    ["①号库", "不能使用表情"],
    ["向右→", "不能使用表情"],
  ])("refuses %j with %s and sends nothing", async (typed, message) => {
    const view = await open();
    await userEvent.fill(view.text(), typed);
    await tapButton(view.page()!, "确认");
    expect(toastText()).toBe(message);
    expect(sentTo(addPath)).toHaveLength(0);
  });

  it("sends a photo of slot two as its middle code and the text untrimmed, then closes with success 100 ms later", async () => {
    await t.gw.script({ path: uploadPath, body: uploaded("R2") });
    const view = await open();
    await view.pickInto(1);
    expect(view.sources).toEqual(["gallery"]);
    expect(view.slots().map((s) => s.dataset.filled)).toEqual(["false", "true", "false"]);
    expect(document.querySelector("[data-photo-source]")).toBeNull();
    await userEvent.fill(view.text(), " 货已卸完，签收单见附件 ");
    // Faked only after the upload is through, so the close delay can be stepped by hand. Just the
    // two timeout functions are replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(view.page()!, "确认");
    await until(() => toastText() === "留言成功", "留言成功");
    // This tap falls between the success toast and the close, when the page's write action is
    // still busy, so the count must stay at one.
    await tapButton(view.page()!, "确认");
    expect(sentTo(addPath)).toHaveLength(1);
    // The three slot codes are joined by colons with empty slots kept: "", "R2", "" gives ":R2:",
    // so a code's position tells its slot.
    expect(formOf(sentTo(addPath)[0].body)).toEqual([
      ["resourceCode", ":R2:"],
      ["messageContent", " 货已卸完，签收单见附件 "],
      ["waybillCode", "WB2026120003"],
      ["waybillNo", "YD2026120003"],
    ]);
    // 99 ms leaves the page open and one more closes it, which fixes the delay at exactly 100 ms.
    await act(async () => void vi.advanceTimersByTime(99));
    expect(view.closed()).toBe("open");
    await act(async () => void vi.advanceTimersByTime(1));
    expect(view.closed()).toBe("success");
    expect(view.page()).toBeNull();
    vi.useRealTimers();
  });

  it("sends two colons without photos, a bare waybillNo without a number, and stays after a refusal", async () => {
    await t.gw.script({ path: addPath, body: '{"code":300,"content":"稍后"}' });
    const view = await open({});
    await userEvent.fill(view.text(), "明早到");
    await tapButton(view.page()!, "确认");
    await until(() => sentTo(addPath).length === 1 && !t.net.pending(addPath), "the message");
    expect(formOf(sentTo(addPath)[0].body)).toEqual([
      ["resourceCode", "::"],
      ["messageContent", "明早到"],
      ["waybillCode", "WB2026120003"],
      ["waybillNo", null],
    ]);
    // After the refusal there is no success toast, and the typed text is still there. The next tap
    // meets no scripted answer, gets the gateway's normal one and closes the page, which shows the
    // action is free again.
    expect([toastText(), view.closed(), view.text().value]).toEqual([null, "open", "明早到"]);
    await tapButton(view.page()!, "确认");
    await until(() => view.closed() === "success", "the close");
  });

  it("empties a slot with its badge, previews a filled one, and leaves a slot as it was after a failed upload", async () => {
    // Used in upload order: slot 0 gets R1, slot 2 gets R3, and the later try on slot 1 is
    // refused.
    await t.gw.script({ path: uploadPath, body: uploaded("R1") });
    await t.gw.script({ path: uploadPath, body: uploaded("R3") });
    await t.gw.script({ path: uploadPath, body: '{"code":300}' });
    const view = await open();
    await view.pickInto(0);
    await view.pickInto(2);
    // A tap on a filled slot opens the preview instead of the picker, so it uses up none of the
    // scripted answers.
    await tap(view.slots()[2].querySelector(".photo-slot-image"));
    expect(document.querySelector("[data-page=FullScreenWrapper]")).not.toBeNull();
    await act(async () => void view.nav.pop());
    await tap(view.slots()[0].querySelector("[data-remove]"));
    await view.pickInto(1);
    expect(view.slots().map((s) => s.dataset.filled)).toEqual(["false", "false", "true"]);
    expect(toastText()).toBeNull();
    await userEvent.fill(view.text(), "见图");
    await tapButton(view.page()!, "确认");
    await until(() => sentTo(addPath).length === 1, "the message");
    // Slot 0 was emptied and slot 1 never filled, so "", "", "R3" joins to "::R3".
    expect(formOf(sentTo(addPath)[0].body)[0]).toEqual(["resourceCode", "::R3"]);
  });

  it("shrinks a photo of exactly 1 MiB at quality 50 and sends it as the form's only field", async () => {
    const view = await open();
    // Puts back the port that open replaced before installing another, so the cleanup after the
    // test ends at the original and not at open's fake.
    restorePort();
    const qualities: number[] = [];
    restorePort = setPhotoPort({
      // 1,048,576 is 1024 × 1024, the lowest size that must be shrunk. The several dots in the
      // name check that only the last extension reaches the upload's file name.
      pick: async () => picture(1_048_576, "IMG.2026.01.jpeg"),
      compress: async (file, quality) => {
        qualities.push(quality);
        return picture(2000, file.name);
      },
    });
    await view.pickInto(0);
    expect(qualities).toEqual([50]);
    const [logged] = await t.gw.requestsTo(uploadPath);
    expect(logged.form).toBeNull();
    const parts = (logged as unknown as { parts: { name: string; fileName: string; size: number }[] }).parts;
    // The size of 2000 proves that the compressed file was sent and not the picked one.
    expect(parts.map((p) => [p.name, p.fileName, p.size])).toEqual([["file", "upload-image.jpeg", 2000]]);
    expect(view.slots()[0].dataset.filled).toBe("true");
  });

  it("closes without a value on 取消, and an upload answered after that changes nothing", async () => {
    // The delay holds the answer back long enough for the page to be cancelled first.
    await t.gw.script({ path: uploadPath, body: uploaded("LATE"), delayMs: 200 });
    const view = await open();
    await tap(view.slots()[0].querySelector(".photo-slot-image"));
    await tapButton(view.page()!, "取消");
    expect(view.closed()).toBeUndefined();
    await until(() => sentTo(uploadPath).length === 1 && !t.net.pending(uploadPath), "the late upload");
    await flush();
    // One route left means the late answer neither reopened the page nor closed the opener.
    expect(view.nav.routes).toHaveLength(1);
    expect(byText(document.body, "运单详情")).not.toBeNull();
  });
});

/*
 * Mounts the oil card page in a browser above a plain index page, works it by taps and typing, and
 * checks the requests that leave, the toast, the field and the stored person record. The shared
 * setup supplies the recorded network, the scripted gateway and the store. Answers are scripted
 * before the page opens, because the load starts with it. A test then follows the cycle of load,
 * edit, save and reload, counting requests per path to tell a reload from the first load. Where
 * nothing may be sent, it watches the count for a while instead of looking once.
 */
import { describe, expect, it } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { flush, mountNavigator } from "../../test/mount";
import { button, inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { MyOilCardPage } from "./my_oil_card_page";

const t = setUpPageTest({ loggedIn: true });
const api = "/driver-api/driver-api";
const selfPath = `${api}/person/self/info`;
const editPath = `${api}/person/edit/fuel_card_no`;
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
const sent = (path: string) => t.net.sent.filter((r) => pathOf(r.url) === path);

const personRecord = (content: object) => JSON.stringify({ code: 200, content });

/**
 * Opens the page and returns only when its first load is answered and drawn. The returned helpers
 * are functions, so each call queries the page afresh and sees the current elements.
 */
async function openPage() {
  const view = await mountNavigator({ name: "/index", build: () => <p>我</p> });
  void view.nav.push({ name: "oil", build: () => <MyOilCardPage /> });
  await flush();
  const page = () => view.container.querySelector<HTMLElement>("[data-page=MyOilCardPage]")!;
  const field = () => inputByHint(page(), "请输入油卡号");
  const title = () => page().querySelector('[data-widget="button"]')!.textContent;
  // The count alone would be met as soon as the request left; the pending check waits for the
  // answer, and the flush after it lets the page draw it.
  await until(() => sent(selfPath).length === 1 && !t.net.pending(selfPath), "the load");
  await flush();
  return { ...view, page, field, title };
}

describe("a late person record", () => {
  it("holds the save until it is there and keeps the number typed meanwhile", async () => {
    // The hold has to be in place before the page is pushed. openPage cannot be used here, as it
    // waits for the very answer that is held back.
    const give = holdAnswer(t.net, selfPath);
    const view = await mountNavigator({ name: "/index", build: () => <p>我</p> });
    void view.nav.push({ build: () => <MyOilCardPage /> });
    await until(() => sent(selfPath).length === 1, "the load");
    const page = () => view.container.querySelector<HTMLElement>("[data-page=MyOilCardPage]")!;
    await tapButton(page(), "修改");
    await typeInto(inputByHint(page(), "请输入油卡号"), "OIL2");
    await tapButton(page(), "确认保存");
    // A save would leave at the tap: none may go while the load is out.
    await quietFor(300, () => sent(editPath).length);
    expect(sent(editPath)).toEqual([]);
    give(personRecord({ code: "P1", fuelCardNo: "OIL1" }));
    await until(() => sent(editPath).length === 1, "the save");
    // The late record says OIL1, but the save reads the field after the load and sends the typed
    // OIL2.
    expect(formOf(sent(editPath)[0].body)).toEqual([["fuelCardNo", "OIL2"]]);
  });
});

describe("the oil card", () => {
  it("shows the number read-only; 修改 makes it editable; OIL2 is saved, 修改成功, read-only and loaded again", async () => {
    // The 10.0 is there on purpose: a plain parse and stringify would turn it into 10, so the
    // exact comparison below also proves that the number's spelling survives.
    const record = '{"code":"P1","fuelCardNo":"OIL1","faceRecognitionResult":"verifyPass","extra":10.0}';
    await t.gw.script({ path: selfPath, body: `{"code":200,"content":${record}}` });
    const v = await openPage();
    expect(v.field().value).toBe("OIL1");
    expect(v.field().disabled).toBe(true);
    expect(v.title()).toBe("修改");
    // The answer's own record, keys the record class does not know included.
    expect(t.store.data.get("selfObj")).toBe(record);

    await tapButton(v.page(), "修改");
    expect(v.title()).toBe("确认保存");
    expect(v.field().disabled).toBe(false);
    // Switching to editing is purely local and must not send anything.
    expect(t.net.sent.filter((r) => r.method === "POST")).toEqual([]);

    await typeInto(v.field(), "OIL2");
    await tapButton(v.page(), "确认保存");
    await until(() => toastText() === "修改成功", "修改成功");
    expect(formOf(sent(editPath)[0].body)).toEqual([["fuelCardNo", "OIL2"]]);
    // The first load makes one request and the reload after the save makes the second.
    await until(() => sent(selfPath).length === 2 && !t.net.pending(selfPath), "the reload");
    await flush();
    expect(v.title()).toBe("修改");
    expect(v.field().disabled).toBe(true);
    // The demo gateway's record now holds the new number, and so does the stored copy.
    expect(v.field().value).toBe("OIL2");
    expect(JSON.parse(t.store.data.get("selfObj")!)).toMatchObject({ code: "DRV000001", fuelCardNo: "OIL2" });
  });

  // null stands for "type nothing", where the record itself comes without a number; "" empties a
  // field that was filled.
  it.each([
    ["the field emptied", ""],
    ["nothing typed on a record without a number", null],
  ])("saving with %s shows 请输入油卡号 and stays editable", async (_n, typed) => {
    if (typed === null) await t.gw.script({ path: selfPath, body: personRecord({ code: "P1" }) });
    const v = await openPage();
    if (typed === null) expect(v.field().value).toBe("");
    await tapButton(v.page(), "修改");
    if (typed !== null) await typeInto(v.field(), typed);
    await tapButton(v.page(), "确认保存");
    expect(toastText()).toBe("请输入油卡号");
    await quietFor(30, () => sent(editPath).length);
    expect(sent(editPath)).toEqual([]);
    expect(v.title()).toBe("确认保存");
    expect(v.field().disabled).toBe(false);
  });

  // The page refuses only the empty text, so two blanks pass and arrive as two blanks, not
  // trimmed.
  it("sends blanks as typed", async () => {
    const v = await openPage();
    await tapButton(v.page(), "修改");
    await typeInto(v.field(), "  ");
    await tapButton(v.page(), "确认保存");
    await until(() => toastText() === "修改成功", "修改成功");
    expect(formOf(sent(editPath)[0].body)).toEqual([["fuelCardNo", "  "]]);
  });

  // A refusal with a text shows that text; the code 300 shows no toast at all, hence the null.
  it.each([
    ["a refusal", '{"code":500,"content":"油卡号无效"}', "油卡号无效"],
    ["another code", '{"code":300}', null],
  ])("after %s stays editing with the typed number and loads nothing", async (_n, body, toast) => {
    await t.gw.script({ path: editPath, body });
    const v = await openPage();
    await tapButton(v.page(), "修改");
    await typeInto(v.field(), "OIL9");
    await tapButton(v.page(), "确认保存");
    await until(() => sent(editPath).length === 1 && !t.net.pending(editPath), "the answer");
    await until(() => toastText() === toast, "the toast");
    // In the null case the wait above is met at once, so this quiet spell is what catches a late
    // toast, a reload or a change of mode.
    await quietFor(50, () => [v.title(), v.field().value, sent(selfPath).length]);
    expect(toastText()).toBe(toast);
    expect(v.title()).toBe("确认保存");
    expect(v.field().value).toBe("OIL9");
    expect(sent(selfPath)).toHaveLength(1);
    expect(button(v.page(), "确认保存")).toBeTruthy();
  });

  // Two answers are scripted for the same path: the first serves the opening load, the second the
  // reload. The 7 is a number, not a text, so the page shows "" for it.
  it("a reload whose number is no text empties the field, and a save then sends nothing", async () => {
    await t.gw.script({ path: selfPath, body: personRecord({ code: "P1", fuelCardNo: "OIL1" }) });
    await t.gw.script({ path: selfPath, body: personRecord({ code: "P1", fuelCardNo: 7 }) });
    const v = await openPage();
    expect(v.field().value).toBe("OIL1");
    await tapButton(v.page(), "修改");
    await typeInto(v.field(), "OIL2");
    await tapButton(v.page(), "确认保存");
    await until(() => sent(selfPath).length === 2 && !t.net.pending(selfPath), "the reload");
    await flush();
    expect(v.field().value).toBe("");
    await tapButton(v.page(), "修改");
    await tapButton(v.page(), "确认保存");
    expect(toastText()).toBe("请输入油卡号");
    await quietFor(30, () => sent(editPath).length);
    // The one request is the OIL2 save; the second attempt added none.
    expect(sent(editPath)).toHaveLength(1);
  });

  // The page leaves before it touches the store when the answer is not ok, so the earlier P0
  // record must still be there.
  it("keeps the stored record when the load fails", async () => {
    t.store.data.set("selfObj", '{"code":"P0"}');
    await t.gw.script({ path: selfPath, body: '{"code":300}' });
    const v = await openPage();
    expect(v.field().value).toBe("");
    expect(t.store.data.get("selfObj")).toBe('{"code":"P0"}');
  });
});

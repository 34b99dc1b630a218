/*
 * Drives the mounted detail page through scripted server answers and checks both what it shows and
 * what it asks for. A test scripts its answers, opens the page, waits until a path has been
 * answered a given number of times, then taps and reads the rows, the action column or the sent
 * requests. The fixture's shared t holds the gateway, the network log, the store and the opened
 * links. Answers must be scripted before the step that triggers their request, and request counts
 * taken before it, or the waits would measure the wrong round.
 */
import "../../common/antd_render";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { byText, tap } from "../../test/mount";
import { link, tapButton, toastText } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import {
  actionPath,
  actionsOf,
  answered,
  detailPath,
  field,
  imagePath,
  messagesPath,
  ok,
  open,
  pathOf,
  photoAnswer,
  pushedPage,
  recordPath,
  scriptWaybill,
  sentTo,
  settingPath,
  settingsPath,
  t,
} from "./waybill_detail_page.fixture";

describe("the waybill detail", () => {
  it("asks a finished waybill's two thumbnails and its actions, and shows 待支付 without a pay status", async () => {
    await t.gw.script({ path: imagePath("P1"), body: photoAnswer("P1") });
    // The second photo comes later than the first, so the page has to take in the two answers one
    // at a time.
    await t.gw.script({ path: imagePath("P2"), body: photoAnswer("P2"), delayMs: 150 });
    // The attachment field holds both photo codes in one text, parted by a colon.
    await scriptWaybill("W1", { waybillStatus: "finish", loadingAttachment: "P1:P2", settleStatus: "none" });
    const view = await open("W1");
    await answered(1, actionPath);
    // The form is compared as ordered pairs, so an extra field or a changed order fails as well.
    expect(formOf(sentTo(actionPath)[0].body)).toEqual([
      ["type", "driverApi"],
      ["businessCodeList", "W1"],
    ]);
    expect(view.row("支付状态")).toBe("待支付");
    await until(() => view.thumbnails(view.section("send")!).length === 2, "two thumbnails");
    expect(view.thumbnails(view.section("send")!)).toEqual(["/__files/P1", "/__files/P2"]);
    // The later arrival of P2 must not make the page ask for P1 again.
    expect(sentTo(imagePath("P1"))).toHaveLength(1);
    expect(view.page().querySelector("[data-status-image]")?.getAttribute("data-status-image")).toBe(
      "finish",
    );
    expect(byText(view.page(), "评价信息")).not.toBeNull();
  });

  it("shows the rows, places and contacts of a seeded waybill, dials a contact and previews a photo", async () => {
    const view = await open("WB2026120004");
    const rows = {
      运单号: "YD2026120004",
      车牌号: "冀B12345",
      运价: "1500.0元/吨",
      货物: "钢材",
      发货重量: "32.5",
    };
    // The label is compared along with the value so that a failure names the row it belongs to.
    for (const [label, value] of Object.entries(rows))
      expect([label, view.row(label)]).toEqual([label, value]);
    // Null means the row is not drawn at all, unlike "", which is a drawn row without a value.
    expect(view.row("支付状态")).toBeNull();
    const text = view.page().textContent!;
    for (const shown of [
      "运单托运方: 冀东物流有限公司",
      "河北省 保定市 清苑区",
      "王建军 13911112222",
      "江苏省 无锡市 滨湖区",
    ])
      expect(text).toContain(shown);
    await tap(view.page().querySelector('[data-place="unloading"] [alt="拨打电话"]'));
    // Dialling is seen as an opened tel: link; the number is the unloading contact's.
    expect(t.opened).toEqual(["tel:13722223333"]);
    await until(() => view.thumbnails(view.section("send")!).length === 1, "the loading photo");
    await tap(view.section("send")!.querySelector("[data-thumbnail]"));
    expect(document.querySelector("[data-page=FullScreenWrapper]")).not.toBeNull();
    const qr = view.page().querySelector<HTMLImageElement>('img[alt="运单二维码"]')!;
    // The QR code carries the waybill number beginning with YD, not the code beginning with WB
    // that the page was opened with.
    expect(qr.src).toMatch(/\/driver-api\/driver-api\/generate_qr_code\/string\?value=YD2026120004$/);
    expect(text).toContain("扫描二维码读取运单号");
  });

  it("leaves everything empty after a refused detail: no photos, no actions, no overlay", async () => {
    // The refusal is in the body's code, and its content is a text instead of a record.
    await t.gw.script({ path: detailPath("W2"), body: '{"code":404,"content":"x"}' });
    await scriptWaybill("W2", {});
    const view = await open("W2");
    expect(view.overlay()).toBe(false);
    // The row is still drawn, only empty.
    expect(view.row("运单号")).toBe("");
    expect(view.column()).toEqual([]);
    // Without a detail the page does not ask for the actions at all.
    expect(sentTo(actionPath)).toHaveLength(0);
    expect(view.page().querySelector("[data-status-image]")).toBeNull();
    // Always there, whatever came.
    for (const shown of ["留言信息", "暂无留言", "扫描二维码读取运单号"])
      expect(byText(view.page(), shown)).not.toBeNull();
  });

  it("encodes the code in every path and the agreement's values in its link", async () => {
    // The agreement's name, address and first party come from this stored configuration; the
    // second party's values come from the detail.
    t.store.data.set(
      "otherConfig",
      JSON.stringify({
        "other.statement.driverAgreementName": "司机协议",
        "other.statement.driverAgreementUrl": "https://p.example/agree",
        coreOrgFullName: "平台&公司",
      }),
    );
    // Each value holds a character that would change a URL if left raw: a slash splits a path, &
    // starts a new parameter, # cuts off the rest and + can be read as a space.
    const content = {
      code: "A/B C",
      driverFullName: "张 三",
      driverIdentityNumber: "13#02",
      driverPhone: "138+1",
    };
    const answer = { status: 200, contentType: "application/json", text: ok(content), setCookie: [] };
    t.net.stub(detailPath("A%2FB%20C"), async () => answer);
    const view = await open("A/B C", detailPath("A%2FB%20C"));
    await until(() => link(view.page(), " <<司机协议>> (点击查看)") !== null, "the agreement line");
    expect(view.page().querySelector(".waybill-detail-agreement")?.textContent).toBe(
      "已同意 <<司机协议>> (点击查看)",
    );
    await tap(link(view.page(), " <<司机协议>> (点击查看)"));
    expect(t.opened).toEqual([
      "https://p.example/agree?firstParty=%E5%B9%B3%E5%8F%B0%26%E5%85%AC%E5%8F%B8&secondParty=%E5%BC%A0%20%E4%B8%89&idNumber=13%2302&phoneNumber=138%2B1",
    ]);
    const asked = t.net.sent.map((r) => pathOf(r.url));
    // Order and further requests do not matter here, only that each of these paths was asked with
    // the encoded code.
    expect(asked).toEqual(
      expect.arrayContaining([recordPath("A%2FB%20C"), settingPath("A%2FB%20C"), messagesPath, settingsPath]),
    );
    expect(sentTo(messagesPath)[0].url).toMatch(/\?waybillCode=A%2FB%20C$/);
  });
});

describe("the action column", () => {
  it("reads the server's actions top down; a refused cancel takes the overlay down and keeps the buttons", async () => {
    // The server lists Loading, Accept, Cancel, but the column puts 确认运单 first, so its order does
    // not follow the list. 装货补录 has no action in the list and still appears on this "going"
    // waybill.
    await scriptWaybill(
      "W3",
      { waybillStatus: "going", settleStatus: "none" },
      actionsOf("W3", "Loading", "Accept", "Cancel"),
    );
    const view = await open("W3");
    await until(() => view.column().length === 4, "the column");
    expect(view.column()).toEqual(["确认运单", "装货", "Cancel名", "装货补录"]);
    await t.gw.script({
      path: "/driver-api/driver-api/waybill/cancel",
      body: '{"code":500,"content":"状态已变更"}',
    });
    await tapButton(view.page().querySelector("[data-actions]")!, "Cancel名");
    const dialog = document.querySelector<HTMLElement>("[data-dialog=confirm]")!;
    expect(dialog.textContent).toContain("确认要取消该运单吗?");
    await tap(byText(dialog, "确认"));
    await answered(1, "/driver-api/driver-api/waybill/cancel");
    // The toast marks that the refusal has been handled, so the overlay and the column are read
    // after it.
    await until(() => toastText() === "状态已变更", "the refusal");
    expect(view.overlay()).toBe(false);
    expect(view.column()).toEqual(["确认运单", "装货", "Cancel名", "装货补录"]);
    expect(view.row("运单号")).not.toBeNull();
    // Still the single request from opening the page: a refused step does not reload the detail.
    expect(sentTo(detailPath("W3"))).toHaveLength(1);
  });

  it("keeps the overlay after an accepted step until the reloaded detail has come, and reloads nothing else", async () => {
    const view = await open("WB2026120005");
    await until(() => view.column().includes("取消运单"), "the cancel button");
    const sections = [messagesPath, recordPath("WB2026120005"), settingPath("WB2026120005")];
    // Counts taken before the cancel, compared at the end to show that messages, record and
    // settings were not asked again.
    const before = sections.map((p) => sentTo(p).length);
    // Scripted after the page has opened, so it answers the reload. The delay of 300 ms leaves
    // time to see the overlay while that answer is pending.
    await t.gw.script({
      path: detailPath("WB2026120005"),
      delayMs: 300,
      body: ok({ waybillStatus: "cancel", code: "WB2026120005" }),
    });
    await tapButton(view.page().querySelector("[data-actions]")!, "取消运单");
    await tap(byText(document.querySelector("[data-dialog=confirm]")!, "确认"));
    await answered(1, "/driver-api/driver-api/waybill/cancel");
    const [sent] = sentTo("/driver-api/driver-api/waybill/cancel");
    expect(field(sent.body, "code")).toBe("WB2026120005");
    expect(field(sent.body, "driverConfirmTime")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Waits for the request to be sent, not answered: the next two checks hold only in between,
    // when the overlay is up and the old values are already gone.
    await until(() => sentTo(detailPath("WB2026120005")).length === 2, "the reload");
    expect(view.overlay()).toBe(true);
    expect(view.row("运单号")).toBe("");
    await answered(2, detailPath("WB2026120005"));
    await until(() => !view.overlay(), "the overlay to go");
    // The actions are asked after the reloaded detail, so the column is read only once their
    // second answer is in.
    await answered(2, actionPath);
    expect(view.column()).toEqual([]);
    expect(sections.map((p) => sentTo(p).length)).toEqual(before);
  });

  it("keeps its buttons on no answer and empties them on any other", async () => {
    await scriptWaybill("W4", { waybillStatus: "unloading" }, actionsOf("W4", "Loading"));
    const view = await open("W4");
    await until(() => view.column().length === 1, "装货");
    // Runs one full round: scripts the next actions answer, opens the loading report, closes it
    // and waits for the actions to be answered once more.
    const reloadWith = async (answer: { status?: number; body: string }) => {
      // The loading report closing with "loading" reloads the detail, and with it the actions.
      const asked = sentTo(actionPath).length;
      // The count above is taken before the tap, so waiting for one more cannot be met by an
      // earlier answer.
      await t.gw.script({ path: actionPath, ...answer });
      await tapButton(view.page().querySelector("[data-actions]")!, "装货");
      // Wrapped in act so that React has applied the updates set off by the closing page before
      // the test goes on.
      await act(async () => void view.nav.pop("loading"));
      await answered(asked + 1, actionPath);
    };
    // A body code of 500 counts as no answer, so the buttons from the previous round stay.
    await reloadWith({ body: '{"code":500,"content":"忙"}' });
    expect(view.column()).toEqual(["装货"]);
    // This answer succeeds but lists actions for W9 only. Nothing stands under W4, so the column
    // is emptied.
    await reloadWith({ body: ok({ W9: [{ actionCode: "waybillDriverCancel", actionName: "取消" }] }) });
    expect(view.column()).toEqual([]);
  });

  // Every case starts from a column showing 装货, so an unchanged column can be told from an emptied
  // one.
  it.each([
    ["a 500 answer", '{"code":500,"content":"忙"}', ["装货"]],
    ["a 200 without a list for the waybill", ok({}), []],
    ["another code", '{"code":300}', []],
  ])("after %s the column shows %j", async (_case, body, column) => {
    // The first answer fills the column; the case's own body is scripted later and meets only the
    // reload.
    await scriptWaybill("W5", { waybillStatus: "unloading" }, actionsOf("W5", "Loading"));
    const view = await open("W5");
    await until(() => view.column().length === 1, "装货");
    await t.gw.script({ path: actionPath, body });
    await tapButton(view.page().querySelector("[data-actions]")!, "装货");
    await act(async () => void view.nav.pop("loading"));
    await answered(2, actionPath);
    expect(view.column()).toEqual(column);
  });

  it("reloads the detail on the report's own value only, and nothing after a supplementary record", async () => {
    // With "finish" both supplementary buttons join the one action the server gives.
    await scriptWaybill("W6", { waybillStatus: "finish" }, actionsOf("W6", "Unloading"));
    const view = await open("W6");
    await until(() => view.column().length === 3, "the column");
    expect(view.column()).toEqual(["卸货", "装货补录", "卸货补录"]);
    // Button, page it opens, value that page closes with, and the detail page's own loads so far.
    // The last is a running total: opening makes 1, the first three rounds add none, and 卸货
    // closing with "unloading" makes 2.
    const cases: [string, string, unknown, number][] = [
      ["卸货", "CollectionAndDeliveryPage", "loading", 1],
      ["卸货补录", "SupplementCollectionAndDeliveryPage", "success", 1],
      ["装货补录", "SupplementCollectionAndDeliveryPage", "loading", 1],
      ["卸货", "CollectionAndDeliveryPage", "unloading", 2],
    ];
    // The pushed pages load the same detail for themselves; only the detail page's own loads count here.
    let pushedLoads = 0;
    for (const [title, pageName, value, details] of cases) {
      // Read before the tap, because the pushed page sends its own request for the same path as
      // soon as it opens.
      const before = sentTo(detailPath("W6")).length;
      await tapButton(view.page().querySelector("[data-actions]")!, title);
      const pushed = await pushedPage(pageName);
      // The pushed page gets the waybill's code and a type, "0" for the loading buttons and "1"
      // for the unloading ones.
      expect([pushed.dataset.code, pushed.dataset.type]).toEqual([
        "W6",
        title.startsWith("装货") ? "0" : "1",
      ]);
      // The pushed page's load must be answered before it is closed, or it could be mistaken for a
      // reload.
      await answered(before + 1, detailPath("W6"));
      pushedLoads++;
      await act(async () => void view.nav.pop(value));
      // Own and pushed loads share one path, so they are added: the first round expects 1 + 1 = 2
      // answers, the last 2 + 4 = 6.
      await answered(details + pushedLoads, detailPath("W6"));
      // Where no reload is expected the wait above is already met, so this pause gives an unwanted
      // late request time to show.
      await quietFor(50, () => sentTo(detailPath("W6")).length);
      // Title and value stand in the comparison so that a failure tells which round it was.
      expect([title, value, sentTo(detailPath("W6")).length - pushedLoads]).toEqual([title, value, details]);
    }
    // Neither the four closed pages nor the one reload asked for the messages again.
    expect(sentTo(messagesPath)).toHaveLength(1);
  });
});

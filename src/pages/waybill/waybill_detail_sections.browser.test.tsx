/*
 * Drives the mounted waybill detail page in a browser against the demo gateway, one group each for
 * the evaluation, the insurance summary and the messages. A test first scripts the answers it
 * needs, then opens the page, since every section sends its requests at once on opening. It then
 * taps like a driver and checks both what is drawn and which requests went out, because a reload
 * must touch only its own section. Answers for one path are used in the order they were scripted,
 * which is how late and replaced answers are staged.
 */
import "../../common/antd_render";
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { formOf, sleep, until } from "../../test/demo_gateway";
import { byText, tap } from "../../test/mount";
import { buttons, link, tapButton, toastText } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import {
  answered,
  detailPath,
  evaluatePath,
  field,
  imagePath,
  messagesPath,
  ok,
  open,
  photoAnswer,
  policyPath,
  pushedPage,
  recordPath,
  scriptWaybill,
  sentTo,
  settingPath,
  settingsPath,
  t,
} from "./waybill_detail_page.fixture";

describe("the evaluation", () => {
  // The weights are percentages, so a rating of 准时 adds 0.4 per star to the total and one of 服务
  // adds 0.6.
  const twoDimensions = ok([
    { id: 1, evalutionDimension: "准时", evalutionWeightCoefficient: 40 },
    { id: 2, evalutionDimension: "服务", evalutionWeightCoefficient: 60 },
  ]);
  // In document order, so index 4 is the fifth star and a tap on it rates 5.
  const stars = (name: string) => [
    ...document.querySelectorAll<HTMLElement>(`[data-dimension="${name}"] .adm-rate-star`),
  ];
  const lit = (name: string) =>
    stars(name).filter((s) => s.classList.contains("adm-rate-star-active")).length;
  const dialog = () => document.querySelector<HTMLElement>("[data-dialog=assess]");
  const total = () => dialog()!.querySelector("[data-total]")!.textContent;

  // The dialog is given the dimensions the page holds at the moment of the tap, so their answer
  // has to be in before "评价" is tapped. The record is awaited too, so that no first answer is
  // still on its way when a test counts reloads.
  async function openDialog() {
    await t.gw.script({ path: settingsPath, body: twoDimensions });
    const view = await open("WB2026120003");
    await answered(1, settingsPath);
    await answered(1, recordPath("WB2026120003"));
    await tapButton(view.section("evaluation")!, "评价");
    return view;
  }

  // Follows one evaluation from the stars to the reloaded record. The total is 5 × 0.4 + 3 × 0.6 =
  // 3.8.
  it("weighs 5 and 3 to 3.8, sends the sum and the ratings as reals, and closes a second after 提交成功", async () => {
    const view = await openDialog();
    expect(dialog()!.textContent).toContain("运单托运方: 冀东物流有限公司");
    expect(total()).toBe("综合评分: 0.0");
    await userEvent.click(stars("准时")[4]);
    await userEvent.click(stars("服务")[2]);
    // A second tap on the shown star keeps it.
    await userEvent.click(stars("服务")[2]);
    expect([lit("准时"), lit("服务")]).toEqual([5, 3]);
    expect(total()).toBe("综合评分: 3.8");
    await userEvent.fill(dialog()!.querySelector("textarea")!, " 结算快 ");
    // Faked before the submit, because the one-second delay is set when the answer arrives and a
    // timer already started would run on real time. Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tap(byText(dialog()!, "提交"));
    await tap(byText(dialog()!, "提交"));
    await until(() => toastText() === "提交成功", "提交成功");
    // Inert until the dialog has closed: the second tap sent nothing.
    await tap(byText(dialog()!, "提交"));
    // Three taps on "提交" and one request: two came back to back, the third after the toast but
    // before the dialog closed.
    expect(sentTo(evaluatePath)).toHaveLength(1);
    // An ordered list of pairs, so the order of the fields is checked as well. The comment keeps
    // its surrounding spaces, and the last five values come from the loaded detail, not from the
    // dialog.
    expect(formOf(sentTo(evaluatePath)[0].body)).toEqual([
      ["evaluationScoreDTO", "3.8"],
      ["evaluationContentDTO", " 结算快 "],
      ["evalutionDimensionRecordDTO", '{"准时":5.0,"服务":3.0}'],
      ["waybillCode", "WB2026120003"],
      ["waybillNo", "YD2026120003"],
      ["platformConsignOrgCode", "PORG100001"],
      ["consignOrgCode", "ORG100001"],
      ["consignOrgName", "冀东物流有限公司"],
    ]);
    // The delay is exactly 1000 ms: at 999 the dialog still stands, and one more millisecond
    // closes it.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(dialog()).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(dialog()).toBeNull();
    // Real time returns before the wait for the reload that starts as the dialog closes.
    vi.useRealTimers();
    await answered(2, recordPath("WB2026120003"));
    // The record was not scripted, so the demo gateway itself gives back the score just sent; a
    // given score takes the button away.
    await until(() => buttons(view.section("evaluation")!, "评价").length === 0, "评价 to go");
    expect(view.section("evaluation")!.querySelector('[data-evaluation="给出"]')!.textContent).toContain(
      "给出的评价:3.8",
    );
  });

  it("keeps 评价 inert from the submit until the reloaded record shows, and drops a late first record", async () => {
    // The opening's record answers late, after the reload that follows the evaluation.
    await t.gw.script({ path: recordPath("WB2026120003"), body: ok({}), delayMs: 2500 });
    // The second request for the record gets this one. It answers at once and so overtakes the
    // opening's empty record, which is held back for 2.5 seconds.
    await t.gw.script({ path: recordPath("WB2026120003"), body: ok({ evaluationScoreDTO: 3.8 }) });
    await t.gw.script({ path: settingsPath, body: twoDimensions });
    // Opened directly, because `openDialog` waits for the record, and here that answer must still
    // be outstanding when the evaluation is sent.
    const view = await open("WB2026120003");
    await answered(1, settingsPath);
    await tapButton(view.section("evaluation")!, "评价");
    await userEvent.click(stars("准时")[4]);
    await tap(byText(dialog()!, "提交"));
    await until(() => toastText() === "提交成功", "提交成功");
    // A tap beside the dialog closes it; "评价" opens nothing until the record has come again.
    await act(async () => void view.nav.pop());
    // The button is still drawn, as no record with a score has come yet, but `openAssess` returns
    // while an evaluation is under way.
    await tapButton(view.section("evaluation")!, "评价");
    expect(dialog()).toBeNull();
    await until(() => buttons(view.section("evaluation")!, "评价").length === 0, "评价 to go");
    // Both records must be in, the late one included. The page numbers its record loads and the
    // late answer belongs to load 1 while load 2 is the latest, so it is dropped; shown, its empty
    // record would bring "评价" back.
    await answered(2, recordPath("WB2026120003"));
    await sleep(50);
    expect(buttons(view.section("evaluation")!, "评价")).toHaveLength(0);
    expect(sentTo(evaluatePath)).toHaveLength(1);
  });

  // Covers three ends of the dialog: a submit without ratings, a cancel, and a close by the driver
  // in the second after an accepted evaluation.
  it("sends nothing at 0, starts again from 0 on a second opening, and reloads the record when closed early", async () => {
    const view = await openDialog();
    await tap(byText(dialog()!, "提交"));
    expect(sentTo(evaluatePath)).toHaveLength(0);
    // Two stars of 准时 give 2 × 0.4 = 0.8.
    await userEvent.click(stars("准时")[1]);
    expect(total()).toBe("综合评分: 0.8");
    await tap(byText(dialog()!, "取消"));
    expect(dialog()).toBeNull();
    await tapButton(view.section("evaluation")!, "评价");
    // The ratings live with the dialog, so the cancelled 2 stars must not show up in the next one.
    expect([lit("准时"), lit("服务"), total()]).toEqual([0, 0, "综合评分: 0.0"]);
    await userEvent.click(stars("服务")[0]);
    await tap(byText(dialog()!, "提交"));
    await until(() => toastText() === "提交成功", "提交成功");
    // An unrated dimension is sent as a plain 0 and a rated one as a real, 1.0. The total is 1 ×
    // 0.6 = 0.6.
    expect(field(sentTo(evaluatePath)[0].body, "evalutionDimensionRecordDTO")).toBe('{"准时":0,"服务":1.0}');
    expect(field(sentTo(evaluatePath)[0].body, "evaluationScoreDTO")).toBe("0.6");
    // Closed by the driver before the second is up: the record reloads all the same.
    await act(async () => void view.nav.pop());
    expect(dialog()).toBeNull();
    // The delayed reload hangs on the page's action, not on the dialog, so closing the dialog
    // early does not cancel it.
    await answered(2, recordPath("WB2026120003"));
    // The plain page and the detail remain. Closing a dialog that has already gone must not pop
    // the detail page in its place.
    expect(view.nav.routes).toHaveLength(2);
  });

  it("keeps the dialog open with its ratings after a refusal", async () => {
    // Scripted for one submit only, and before `openDialog` so that it is in place when the
    // evaluation goes out.
    await t.gw.script({ path: evaluatePath, body: '{"code":500,"content":"评分有误"}' });
    const view = await openDialog();
    await userEvent.click(stars("准时")[3]);
    await tap(byText(dialog()!, "提交"));
    await until(() => toastText() === "评分有误", "the refusal");
    // The overlay follows the running request, so it must be off again once the refusal is in,
    // with the 4 stars untouched.
    expect([dialog() !== null, lit("准时"), view.overlay()]).toEqual([true, 4, false]);
    // A refusal lifts the block on submitting. The second request proves it; without that the
    // driver would be stuck in an open dialog.
    await tap(byText(dialog()!, "提交"));
    await answered(2, evaluatePath);
  });

  it("shows both evaluations with their stars; a received 3.5 draws 4 filled and 2 empty", async () => {
    // One record carries both directions: the plain names hold what the driver received, the ones
    // ending in DTO what the driver gave.
    await t.gw.script({
      path: recordPath("WB2026120002"),
      body: ok({
        evaluationScore: 4.25,
        description: "很好",
        evalutionDimensionRecord: '{"准时":3.5}',
        evaluationScoreDTO: 4,
        evaluationContentDTO: "结算及时",
        evalutionDimensionRecordDTO: '{"诚信":4.0}',
      }),
    });
    const view = await open("WB2026120002");
    await answered(1, recordPath("WB2026120002"));
    const received = () =>
      view.section("evaluation")!.querySelector<HTMLElement>('[data-evaluation="收到"]')!;
    // An answer that has arrived is not yet drawn, so the test waits for the text and not for the
    // request alone. 4.25 is shown as 4.3.
    await until(() => received().textContent!.includes("4.3"), "the received score");
    const count = (root: HTMLElement, kind: string) => root.querySelectorAll(`[data-star="${kind}"]`).length;
    const row = received().querySelector<HTMLElement>('[data-stars="准时"]')!;
    // 3.5 fills 4 stars, and the missing 1.5 leaves 2 empty ones.
    expect([row.textContent, count(row, "filled"), count(row, "empty")]).toEqual(["准时:", 4, 2]);
    expect(received().textContent).toContain("评价内容:很好");
    const given = view.section("evaluation")!.querySelector<HTMLElement>('[data-evaluation="给出"]')!;
    expect(given.textContent).toContain("给出的评价:4.0");
    expect(buttons(view.section("evaluation")!, "评价")).toHaveLength(0);
  });

  it("reads 尚未收到评价 and 尚未给出评价 and offers 评价 before any evaluation; none on a waybill not finished", async () => {
    // The record is requested for this waybill too, as all sections load together; only the
    // drawing depends on the waybill being finished.
    const view = await open("WB2026120004");
    await answered(1, recordPath("WB2026120004"));
    expect(view.section("evaluation")).toBeNull();
    // The first page has to go before the second opens, because the fixture's `page()` takes the
    // first detail page in the document.
    await act(async () => void view.nav.pop());
    await t.gw.script({ path: recordPath("WB2026120003"), body: ok({}) });
    const finished = await open("WB2026120003");
    const text = finished.section("evaluation")!.textContent!;
    expect(text).toContain("收到的评价:尚未收到评价");
    expect(text).toContain("给出的评价:尚未给出评价");
    expect(buttons(finished.section("evaluation")!, "评价")).toHaveLength(1);
  });
});

describe("the insurance summary", () => {
  // The failure reason is filled in for every status, so a test that finds no reason row knows
  // that the status hid it and not a missing value.
  const policy = (status: string) => ({
    insuranceStatus: status,
    insuranceNo: "P001",
    packQty: 20,
    goodsAmount: 800,
    insuranceAmount: 2.5,
    insuranceCompany: "人保",
    driverFullName: "张建国",
    consignOrgName: "冀东物流",
    insuranceFailReason: "信息有误",
  });

  // The setting is scripted before `scriptWaybill` adds its standing "consignInsured", so the
  // first request gets "driverInsured". A null status answers with an empty policy.
  async function insured(status: string | null, waybillStatus = "unloading") {
    await t.gw.script({ path: settingPath("W7"), body: ok({ insuredType: "driverInsured" }) });
    await t.gw.script({ path: policyPath("W7"), body: ok(status === null ? {} : policy(status)) });
    await scriptWaybill("W7", { waybillStatus, meterageType: "ton" });
    const view = await open("W7");
    await answered(1, policyPath("W7"));
    // The section appears with the setting, before the policy is there, so the policy's answer is
    // awaited first and the rows are read from it.
    await until(() => view.section("insurance") !== null, "the insurance section");
    return view;
  }

  it("offers 投保 for a failed policy of a waybill waiting for loading, with its state and reason", async () => {
    const view = await insured("fail");
    const box = view.section("insurance")!;
    expect(byText(view.page(), "货运险信息")).not.toBeNull();
    expect(buttons(box, "投保")).toHaveLength(1);
    expect(view.row("保单状态:", box)).toBe("投保失败");
    expect(view.row("投保失败原因:", box)).toBe("信息有误");
    // The "ton" of the scripted detail becomes the unit 吨: the summary joins the policy's quantity
    // with the waybill's own measure.
    expect([view.row("投保货量:", box), view.row("保险金额:", box), view.row("保险费:", box)]).toEqual([
      "20吨",
      "800元人民币",
      "2.5元人民币",
    ]);
  });

  it("shows a policy in force with the claims line and without 投保", async () => {
    const view = await insured("success");
    const box = view.section("insurance")!;
    expect(buttons(box, "投保")).toHaveLength(0);
    expect(buttons(box, "理赔电话：95518")).toHaveLength(1);
    expect(view.row("保单状态:", box)).toBe("投保成功");
    expect(view.row("投保失败原因:", box)).toBeNull();
    await tapButton(box, "理赔电话：95518");
    // The harness records the address instead of dialling, which shows that the claims line goes
    // through the same `tel:` launch as the contacts.
    expect(t.opened).toEqual(["tel:95518"]);
  });

  // The button depends on both states: an uninsured waybill offers 投保 while waiting for loading
  // but not in transit. The rows depend on the policy alone: none for "uninsured", eight for
  // "retreat" and also for an empty policy.
  it.each([
    ["uninsured", "unloading", true, 0],
    ["retreat", "unloading", true, 8],
    ["uninsured", "going", false, 0],
    [null, "unloading", true, 8],
  ])("%s while %s: 投保 %s, %i rows", async (status, waybillStatus, offered, rows) => {
    const view = await insured(status, waybillStatus);
    const box = view.section("insurance")!;
    expect(buttons(box, "投保")).toHaveLength(offered ? 1 : 0);
    expect(box.querySelectorAll("[data-row]")).toHaveLength(rows);
  });

  // Nothing is scripted for the policy, and none is expected to be asked: the type from
  // `scriptWaybill` ends the chain after the setting.
  it("shows no section and asks no policy for another insured type", async () => {
    await scriptWaybill("W8", { waybillStatus: "unloading" });
    const view = await open("W8");
    await answered(1, settingPath("W8"));
    // A policy request could only follow the setting's answer, so the test waits until nothing
    // changes any more before it claims that none was sent.
    await quietFor(50, () => [view.section("insurance"), sentTo(policyPath("W8")).length]);
    expect([view.section("insurance"), byText(view.page(), "货运险信息")]).toEqual([null, null]);
    expect(sentTo(policyPath("W8"))).toHaveLength(0);
  });

  it("loads the section again after the insurance page closed with success, and not after back", async () => {
    // The insurance page reads the same setting for itself: each opening adds one request of its own.
    await t.gw.script({ path: settingPath("W7"), body: ok({ insuredType: "driverInsured" }), times: 4 });
    // These two come before the policy scripted inside `insured`: the first load finds the waybill
    // uninsured and the reload after success finds it in force.
    await t.gw.script({ path: policyPath("W7"), body: ok({ insuranceStatus: "uninsured" }) });
    await t.gw.script({ path: policyPath("W7"), body: ok(policy("success")) });
    const view = await insured("uninsured");
    await tapButton(view.section("insurance")!, "投保");
    expect((await pushedPage("InsurancePage")).dataset.code).toBe("W7");
    await answered(2, settingPath("W7"));
    await act(async () => void view.nav.pop());
    // Closing with no value must not reload. The count stays at 2, one for the section and one for
    // the insurance page itself.
    await quietFor(50, () => sentTo(settingPath("W7")).length);
    expect(sentTo(settingPath("W7"))).toHaveLength(2);
    await tapButton(view.section("insurance")!, "投保");
    await answered(3, settingPath("W7"));
    await act(async () => void view.nav.pop("success"));
    await answered(2, policyPath("W7"));
    await until(() => buttons(view.section("insurance")!, "理赔电话：95518").length === 1, "the new policy");
    expect(buttons(view.section("insurance")!, "投保")).toHaveLength(0);
    // One for the section's first load, two for the insurance page's openings and one for the
    // reload after "success".
    expect(sentTo(settingPath("W7"))).toHaveLength(4);
    // Its own first load and the insurance page's two openings; none for the section's reload.
    expect(sentTo(detailPath("W7"))).toHaveLength(3);
    // The messages were not asked again, so the reload stayed within the insurance section.
    expect(sentTo(messagesPath)).toHaveLength(1);
  });
});

describe("the messages", () => {
  // The default "::" splits into three empty parts, a message without photos.
  const message = (i: number, resourceCode = "::") => ({
    code: `M${i}`,
    creatorUsername: `用户${i}`,
    createTime: "2026-12-29 14:40:05",
    messageContent: `留言${i}`,
    resourceCode,
  });

  it("hides 添加 at five messages; deleting asks first, shows 删除成功 and reloads a second later", async () => {
    const five = [1, 2, 3, 4, 5].map((i) => message(i));
    // Both lists are scripted ahead of the standing empty one in `scriptWaybill`, so the opening
    // shows five messages and the reload after the delete four.
    await t.gw.script({ path: messagesPath, body: ok(five) });
    await t.gw.script({ path: messagesPath, body: ok(five.slice(1)) });
    await scriptWaybill("W9", { waybillStatus: "going" });
    const view = await open("W9");
    await until(() => view.messages().length === 5, "five messages");
    const box = view.section("messages")!;
    expect(buttons(box, "添加")).toHaveLength(0);
    const first = view.messages()[0];
    expect(first.textContent).toContain("用户1");
    // The row is labelled with the writer's name, and the time is shown without its seconds.
    expect(view.row("用户1", first)).toBe("2026-12-29 14:40");
    expect(view.row("内容:", first)).toBe("留言1");
    await t.gw.script({ path: "/waybill/waybill/waybill_leave_message/M1/delete", body: ok(null) });
    await tap(link(first, "删除留言"));
    const dialog = document.querySelector<HTMLElement>("[data-dialog=confirm]")!;
    expect(dialog.textContent).toContain("确认删除该留言？");
    // Switched on before the confirmation, so that the delay between the toast and the reload is
    // already counted on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tap(byText(dialog, "确认"));
    await until(() => toastText() === "删除成功", "删除成功");
    const [sent] = sentTo("/waybill/waybill/waybill_leave_message/M1/delete");
    expect(formOf(sent.body)).toEqual([["code", "M1"]]);
    // Inert until the reload: a second delete tap opens no second question.
    await tap(link(view.messages()[1], "删除留言"));
    expect(document.querySelector("[data-dialog=confirm]")).toBeNull();
    // At 999 ms there is still only the opening's request; the reload goes out on the 1000th.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(sentTo(messagesPath)).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await answered(2, messagesPath);
    await until(() => view.messages().length === 4, "four messages");
    // With four messages left there is room for another, so the button is back.
    expect(buttons(view.section("messages")!, "添加")).toHaveLength(1);
  });

  // Four messages alone would allow another one, so on the first page it is the settled state that
  // hides "添加". Deleting stays possible there.
  it("shows 添加 under five messages but never on a settled waybill, and 暂无留言 for none", async () => {
    await t.gw.script({ path: messagesPath, body: ok([1, 2, 3, 4].map((i) => message(i))) });
    await scriptWaybill("W10", { waybillStatus: "finish", settleStatus: "pass" });
    const settled = await open("W10");
    await until(() => settled.messages().length === 4, "four messages");
    expect(buttons(settled.section("messages")!, "添加")).toHaveLength(0);
    expect(link(settled.messages()[0], "删除留言")).not.toBeNull();
    await act(async () => void settled.nav.pop());
    const view = await open("WB2026120005");
    await answered(1, messagesPath);
    expect(byText(view.section("messages")!, "暂无留言")).not.toBeNull();
    expect(buttons(view.section("messages")!, "添加")).toHaveLength(1);
  });

  it("asks one thumbnail per code, skips empty parts and drops the answers of a load that was replaced", async () => {
    // Each text lists one photo and two empty parts; only the codes R1 and OLD may lead to a
    // request.
    await t.gw.script({ path: messagesPath, body: ok([message(1, "R1::"), message(2, "OLD::")]) });
    await t.gw.script({ path: messagesPath, body: ok([message(3, "R3::")]) });
    await t.gw.script({ path: imagePath("R1"), body: photoAnswer("R1") });
    // Half a second is meant to outlast the reload, so that this answer arrives for a list that is
    // no longer shown.
    await t.gw.script({ path: imagePath("OLD"), body: photoAnswer("OLD"), delayMs: 500 });
    await t.gw.script({ path: imagePath("R3"), body: photoAnswer("R3") });
    await scriptWaybill("W11", { waybillStatus: "going", waybillNo: "YD11" });
    const view = await open("W11");
    // The list may be between answers: no message yet is no thumbnail yet.
    const firstThumbnails = () => (view.messages()[0] ? view.thumbnails(view.messages()[0]) : []);
    await until(() => firstThumbnails().length === 1, "the first thumbnail");
    expect(view.thumbnails(view.messages()[0])).toEqual(["/__files/R1"]);
    // This is the path an empty part would produce if it were asked.
    expect(sentTo("/waybill/fw/image//get")).toHaveLength(0);
    // The new-message page closing with "success" reloads the list while OLD's answer is still on its way.
    await tapButton(view.section("messages")!, "添加");
    const add = await pushedPage("AddLeavingMessagePage");
    expect(add.dataset.code).toBe("W11");
    await act(async () => void view.nav.pop("success"));
    await answered(2, messagesPath);
    await until(() => firstThumbnails().length === 1, "the new thumbnail");
    // The old answer must really have come in, otherwise its absence from the page would prove
    // nothing.
    await answered(1, imagePath("OLD"));
    await quietFor(50, () => view.messages().map((m) => view.thumbnails(m)));
    expect(view.messages().map((m) => view.thumbnails(m))).toEqual([["/__files/R3"]]);
    // A new message reloads the list alone: detail and record keep their single request from the
    // opening.
    expect(sentTo(detailPath("W11"))).toHaveLength(1);
    expect(sentTo(recordPath("W11"))).toHaveLength(1);
  });

  it("keeps the reload's list when the first list answers after it", async () => {
    // Held back for two seconds, so the reload's list comes first although it was asked second.
    await t.gw.script({ path: messagesPath, body: ok([message(1)]), delayMs: 2000 });
    await t.gw.script({ path: messagesPath, body: ok([message(3)]) });
    await scriptWaybill("W12", { waybillStatus: "going", waybillNo: "YD12" });
    const view = await open("W12");
    // `open` waits for the detail only, so the first list is still on its way when this is tapped.
    await tapButton(view.section("messages")!, "添加");
    await act(async () => void view.nav.pop("success"));
    await until(() => view.messages().length === 1, "the reloaded list");
    // Two requests and none pending means the late list has arrived as well. It belongs to load 1
    // while load 2 is the latest, so message 3 has to stay.
    await answered(2, messagesPath);
    await sleep(50);
    expect(view.messages().map((m) => m.textContent?.includes("留言3"))).toEqual([true]);
  });

  it("asks each stored photo's thumbnail once, however long the texts that list it", async () => {
    // Repeats past 20,000 characters and cuts there. "P1:P2:" fits 3,333 times into 19,998
    // characters and the last two are "P1", so the cut leaves no half code and the text lists
    // 6,667 codes.
    const long = (codes: string) => codes.repeat(Math.ceil(20_000 / codes.length)).slice(0, 20_000);
    // Standing answers, so that a repeated request would be answered and counted instead of
    // upsetting the page.
    await t.gw.script({ path: imagePath("P1"), body: photoAnswer("P1"), times: 0 });
    // An answer without a thumbnail has to be remembered too, or every further mention of P2 would
    // ask again.
    await t.gw.script({ path: imagePath("P2"), body: ok({ thumbnailList: [] }), times: 0 });
    await t.gw.script({
      path: messagesPath,
      body: ok([message(1, long("P1:P2:")), message(2, long("P2:"))]),
    });
    await scriptWaybill("W13", {
      waybillStatus: "finish",
      loadingAttachment: long("P1:P2:"),
      unloadingAttachment: long("P2:P1:"),
      goodsName: long("钢材"),
    });
    const view = await open("W13");
    await answered(1, messagesPath);
    await until(() => view.thumbnails(view.page()).length > 0, "the thumbnails");
    await sleep(300);
    // The messages and both photo lists share one map of requests by code, so thousands of
    // mentions in four texts come down to one request each.
    expect([sentTo(imagePath("P1")).length, sentTo(imagePath("P2")).length]).toEqual([1, 1]);
  });

  it("does not reload the list when the new-message page closes without success", async () => {
    const view = await open("WB2026120004");
    await until(() => view.messages().length === 1, "the seeded message");
    await tapButton(view.section("messages")!, "添加");
    await act(async () => void view.nav.pop());
    // Gives a wrongly started reload the time to show up before the requests are counted.
    await quietFor(50, () => sentTo(messagesPath).length);
    expect(sentTo(messagesPath)).toHaveLength(1);
  });
});

/*
 * Mounts the freight detail page in a navigator, against a gateway whose answers can be scripted,
 * and checks what it shows and which requests it sends. A test first scripts the answers it wants
 * changed, opens the page with openDetail or openLoaded, then taps and waits for a request, a
 * toast or an element. The shared t holds the request log, the opened links and the stored data. A
 * script has to be in place before the request it should answer; sources that are not scripted,
 * such as FS20261202, get the gateway's own data.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { button, inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { IndexPage } from "../index_page";
import { ResourceDetialPage } from "./resource_detail_page";

const t = setUpPageTest({ loggedIn: true });
const api = "/driver-api/driver-api";
const detailPath = (code: string) => `${api}/freight/${code}/get`;
const recordsPath = `${api}/freight/accept_record_list`;
const selfPath = `${api}/person/self/info`;
const truckPath = `${api}/truck/list`;
const bookmarkPath = (code: string) => `${api}/driver_api_collect_record/1/${code}/get`;
const acceptPath = (code: string) => `${api}/freight/accept_waybill/${code}`;

/**
 * Cuts off the scheme and host only; the query stays, and so does the percent encoding, which the
 * encoding test relies on.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
/** Every request the page sent, as "path?query". */
const sent = () => t.net.sent.map((r) => pathOf(r.url));
/**
 * Compares without the query, so recordsPath also finds
 * "…/accept_record_list?freightCode=FS20261201". The order of sending is kept: [0] is the first
 * request to that path.
 */
const sentTo = (path: string) => t.net.sent.filter((r) => pathOf(r.url).split("?")[0] === path);

/** The detail page above a first page, as the hall opens it. */
async function openDetail(code: string) {
  // The hall below makes two routes with the detail on top, the number the order tests count on.
  // "/waybill" has to be registered here because an auto source moves there by name.
  const view = await mountNavigator(
    { name: "/resource", build: () => <p>货源大厅</p> },
    { "/waybill": () => <IndexPage index={1} /> },
  );
  // The push is started without awaiting its result, so the helper returns while the loads may
  // still be on their way.
  await act(async () => void view.nav.push({ build: () => <ResourceDetialPage code={code} /> }));
  // A function, like the other lookups returned here: each call reads the DOM as it is now, after
  // redraws and closed dialogs.
  const page = () => view.container.querySelector<HTMLElement>('[data-page="ResourceDetialPage"]')!;
  /** The value of a row of "基本信息"; null while the row is absent. */
  const row = (label: string) =>
    page().querySelector(`[data-row="${label}"] .detail-li-value`)?.textContent ?? null;
  const records = () => [...page().querySelectorAll<HTMLElement>("[data-record]")];
  const dialog = () => view.container.querySelector<HTMLElement>('[data-dialog="recpit"]');
  return { ...view, page, row, records, dialog };
}

/** Opens a source and waits until its loads are all answered. */
async function openLoaded(code: string) {
  const view = await openDetail(code);
  // The truck request goes out only after the detail's answer, so "not pending" alone would
  // already hold before it was sent. The count has to be checked as well.
  await until(() => sentTo(truckPath).length > 0 && !t.net.pending(truckPath), "the truck answer");
  // These two are started just before the truck request, so by now they have been sent and only
  // their answers are awaited. The bookmark state is not waited for; a test that needs it waits
  // itself.
  await until(() => !t.net.pending(recordsPath) && !t.net.pending(selfPath), "the loads");
  return view;
}

/**
 * Without a quote the price field is left as the dialog filled it. Returns after the confirming
 * tap without waiting for the order's answer, because a blank quote sends no order at all.
 */
async function takeOrder(view: Awaited<ReturnType<typeof openDetail>>, quote?: string) {
  await tapButton(view.page(), "抢单");
  const dialog = view.dialog()!;
  if (quote !== undefined) await typeInto(inputByHint(dialog, "请输入金额"), quote);
  await tap(dialog.querySelector('[aria-label="同意协议"]'));
  await tap(byText(dialog, "确认接单"));
}

describe("the loads", () => {
  it("asks for the detail and the bookmark state at once, then the records, selfInfo and the first truck", async () => {
    // The delay keeps the detail unanswered long enough to see the overlay and to prove that only
    // two requests go out before its answer.
    await t.gw.script({ path: detailPath("FS20261201"), delayMs: 200, body: "" });
    const view = await openDetail("FS20261201");
    await until(() => sentTo(bookmarkPath("FS20261201")).length === 1, "the bookmark state");
    expect(sent()).toEqual([detailPath("FS20261201"), bookmarkPath("FS20261201")]);
    expect(view.page().querySelector("[data-progress-barrier]")).not.toBeNull();
    await until(() => view.page().querySelector("[data-progress-barrier]") === null, "the overlay to go");
    // An empty answer is a failed load: nothing more is asked, the values stay empty.
    await flush();
    expect(sent()).toHaveLength(2);
    // With no detail the price text falls back to the quote wording, since the quote type is not
    // "price". An ordinary row stays with an empty value, while the model row is left out, hence
    // null.
    expect(view.row("司机运价")).toBe("司机报价");
    expect(view.row("货源号")).toBe("");
    expect(view.row("车型要求")).toBeNull();
  });

  it("after the detail asks for the records of the source, selfInfo and truck/list?size=1", async () => {
    await openLoaded("FS20261201");
    // The first two requests are the detail and the bookmark state, checked above. The other three
    // follow in the order in which the page starts them.
    expect(sent().slice(2)).toEqual([
      `${recordsPath}?freightCode=FS20261201`,
      selfPath,
      `${truckPath}?size=1`,
    ]);
  });

  it("encodes the code as one path segment and one query value", async () => {
    // The code holds a slash and a question mark, which unencoded would split the path and begin a
    // query. The empty content object still counts as a loaded detail, so the records are asked
    // for too.
    const answer = { status: 200, contentType: "application/json", setCookie: [] };
    t.net.stub(`${api}/freight/a%2Fb%3Fc/get`, async () => ({
      ...answer,
      text: '{"code":200,"content":{}}',
    }));
    await openDetail("a/b?c");
    await until(() => sentTo(recordsPath).length > 0, "the records");
    expect(sent()).toContain(`${api}/freight/a%2Fb%3Fc/get`);
    expect(sent()).toContain(`${recordsPath}?freightCode=a%2Fb%3Fc`);
  });
});

describe("the sections", () => {
  // Each case lists only the rows it is about; null means that the row must be absent. "9.6米,13米"
  // shows the unit added to each length, and "32吨 0方 0件" shows missing totals written as 0 beside
  // a known one.
  it.each([
    [
      "an auto source at a fixed price",
      "FS20261201",
      {
        货源号: "HY202612310001",
        司机运价: "150元/吨",
        车型要求: "重型货车",
        车长要求: "9.6米,13米",
        货源总货量: "32吨 0方 0件",
        需求车次: "1",
        已接车次: "0",
      },
    ],
    ["a weight of 30 alone", "FS20261202", { 货源总货量: "30吨 0方 0件", 司机运价: "168.0元/吨" }],
    ["a quote", "FS20261203", { 司机运价: "司机报价", 车长要求: "13米,17.5米" }],
    ["a source without a model", "FS20261210", { 车型要求: null }],
  ])("%s", async (_name, code, rows) => {
    const view = await openLoaded(code);
    // Label and value are compared as a pair, so a failure names the row.
    for (const [label, value] of Object.entries(rows))
      expect([label, view.row(label)]).toEqual([label, value]);
  });

  it("shows the consignor, the two points, the contact and the current truck, and dials the contact", async () => {
    const view = await openLoaded("FS20261201");
    const text = view.page().textContent!;
    for (const shown of [
      "货源托运方: 冀东物流有限公司",
      "河北省 唐山市 路北区",
      "唐山钢铁集团路北库",
      "江苏省 南京市 鼓楼区",
      "南京鼓楼钢材市场",
      "王经理",
      "13910000000",
      "当前使用车辆冀B12345",
    ]) {
      expect(text).toContain(shown);
    }
    await tap(view.page().querySelector('[aria-label="拨打电话"]'));
    // The link is the contact's phone behind "tel:"; t.opened records it in place of a real dial.
    expect(t.opened).toEqual(["tel:13910000000"]);
  });

  it("an unknown model code shows an empty model; a single length and no totals", async () => {
    const fields = '{"truckModelRequire":"X99","truckLengthRequires":"17.5"}';
    await t.gw.script({ path: detailPath("FS1"), body: `{"code":200,"content":${fields}}` });
    const view = await openDetail("FS1");
    // The length row exists only once a detail with lengths is shown, so its appearance marks the
    // end of the load.
    await until(() => view.row("车长要求") !== null, "the detail");
    // Empty text, not null: the row is there because a model is required, though its code has no
    // label. The totals row below is absent because weight, volume and amount are all missing.
    expect(view.row("车型要求")).toBe("");
    expect(view.row("车长要求")).toBe("17.5米");
    expect(view.row("货源总货量")).toBeNull();
  });
});

describe("the accept records", () => {
  // Only code, status and waybill code vary, so differences between the shown records come from
  // the status alone.
  const record = (code: string, status: string, waybillCode = "") =>
    `{"code":"${code}","truckLicenseNo":"冀B12345","driverPrice":168.0,"meterageType":"ton","driverPriceUnitCode":"yuanperton","createTime":"2026-12-31 10:00:00","driverAcceptStatus":"${status}","waybillCode":"${waybillCode}"}`;

  it("shows each status with its action; 取消接货 asks first; 查看运单 opens the waybill", async () => {
    // The index gives each record its own codes, so "comfirmed" at index 3 has AR3 and WB3. The
    // statuses are matched exactly as spelled here, and "odd" is one the page has no text for.
    const list = ["undispatched", "ignored", "dispatched", "comfirmed", "canceled", "odd"].map((s, i) =>
      record(`AR${i}`, s, `WB${i}`),
    );
    await t.gw.script({ path: recordsPath, body: `{"code":200,"content":[${list.join(",")}]}` });
    const view = await openLoaded("FS20261202");
    await until(() => view.records().length === 6, "six records");
    const [waiting, ignored, dispatched, confirmed, cancelled, odd] = view.records();
    expect(waiting.textContent).toBe(
      "接货车辆冀B12345司机运价168.0元/吨接货时间2026-12-31 10:00:00等待派车取消接货",
    );
    expect(ignored.textContent).toContain("忽略派车");
    // Anchored at the end: the action must be the last thing in the record, with no cancel button
    // after it.
    expect(dispatched.textContent).toMatch(/已派车查看运单$/);
    expect(confirmed.textContent).toMatch(/已派车查看运单$/);
    expect(cancelled.textContent).toMatch(/已取消$/);
    // The text ends with the time 10:00:00, so an unknown status adds neither a label nor an
    // action.
    expect(odd.textContent).toMatch(/00:00$/);

    await tap(byText(confirmed, "查看运单"));
    // The waybill's code comes in its own chunk.
    const waybill = () => view.container.querySelector<HTMLElement>('[data-page="WaybillDetailPage"]');
    await until(() => waybill() !== null, "the waybill");
    expect(waybill()?.dataset.code).toBe("WB3");
    // Back to the detail, whose records are needed for the cancellation below.
    await act(async () => void view.nav.pop());

    // The cancellation is answered, the reload brings an empty list: the shown list stays.
    await t.gw.script({ path: `${api}/freight_accept_record/cancel/AR0`, body: '{"code":200}' });
    await t.gw.script({ path: recordsPath, body: '{"code":200,"content":[]}' });
    await tap(byText(waiting, "取消接货"));
    const confirm = view.container.querySelector<HTMLElement>('[data-dialog="confirm"]')!;
    expect(confirm.textContent).toContain("确认取消接货?");
    await tap(byText(confirm, "确认"));
    // The second request proves that the reload was sent; the first belongs to the opening of the
    // page.
    await until(() => sentTo(recordsPath).length === 2 && !t.net.pending(recordsPath), "the reload");
    expect(formOf(sentTo(`${api}/freight_accept_record/cancel/AR0`)[0].body)).toEqual([["code", "AR0"]]);
    expect(view.records()).toHaveLength(6);
  });
});

describe("order taking", () => {
  // Each case changes one thing about the gateway's answers. The load failures have messages of
  // their own, because a status that never arrived is not the same as one that is not certified.
  it.each([
    ["before the statuses have arrived, once they say so", { selfDelay: 500 }, "人车都未认证"],
    ["with a failed truck", { truck: "failed" }, "车未认证通过"],
    ["with an authenticating driver", { driver: "authenticating" }, "人未认证通过"],
    ["when the source failed to load", { failed: detailPath("FS20261201") }, "货源信息加载失败，请稍后重试"],
    ["when the driver's record failed to load", { failed: selfPath }, "认证信息加载失败，请稍后重试"],
    ["when the truck list failed to load", { failed: truckPath }, "认证信息加载失败，请稍后重试"],
  ])(
    "%s refuses",
    async (_n, o: { selfDelay?: number; truck?: string; driver?: string; failed?: string }, message) => {
      if (o.failed) await t.gw.script({ path: o.failed, status: 502, body: "Bad Gateway" });
      if (o.selfDelay) {
        // Empty content gives the driver an empty status, and an empty list does the same for the
        // truck. Both are known but not certified, which leads to "人车都未认证" rather than to the
        // message for a failed load.
        await t.gw.script({ path: selfPath, delayMs: o.selfDelay, body: '{"code":200,"content":{}}' });
        await t.gw.script({ path: truckPath, delayMs: o.selfDelay, body: '{"code":200,"content":[]}' });
      }
      if (o.driver) {
        await t.gw.script({ path: selfPath, body: `{"code":200,"content":{"certStatus":"${o.driver}"}}` });
      }
      if (o.truck) {
        await t.gw.script({
          path: truckPath,
          body: `{"code":200,"content":[{"certStatus":"${o.truck}","truckLicenseNo":"冀B1"}]}`,
        });
      }
      const view = await openDetail("FS20261201");
      // With a delay the tap comes right after opening, to show that it waits for the statuses.
      // The other cases wait for the source only, as the tap itself waits for the rest.
      if (!o.selfDelay)
        await until(
          () => sentTo(detailPath("FS20261201")).length > 0 && !t.net.pending(detailPath("FS20261201")),
          "the source",
        );
      await tapButton(view.page(), "抢单");
      await until(() => toastText() === message, message);
      expect(view.dialog()).toBeNull();
    },
  );

  it("at the fixed price: a read-only field, the tick asked for, no fields sent, the records reloaded", async () => {
    // Stored before the page opens, because the page reads the rules' name and link once, during
    // its load.
    t.store.data.set(
      "otherConfig",
      JSON.stringify({
        "other.statement.tradeRulesName": "平台交易规则",
        "other.statement.tradeRulesUrl": "https://r.example/rules",
      }),
    );
    const view = await openLoaded("FS20261202");
    await tapButton(view.page(), "抢单");
    const dialog = view.dialog()!;
    const field = inputByHint(dialog, "请输入金额");
    // The price keeps the form "168.0", and the field is disabled because the source is not a
    // quote.
    expect([field.value, field.disabled]).toEqual(["168.0", true]);
    expect(dialog.textContent).toContain("唐山市 古冶区");
    expect(dialog.textContent).toContain("苏州市 吴中区");
    expect(dialog.textContent).toContain("元/吨");
    await tap(byText(dialog, "<<平台交易规则>>"));
    expect(t.opened).toEqual(["https://r.example/rules"]);
    await tap(byText(dialog, "确认接单"));
    expect(toastText()).toBe("请同意协议");
    // Without the tick the dialog stays open and no order goes out, so the same dialog can be
    // confirmed below.
    expect(sentTo(acceptPath("FS20261202"))).toEqual([]);

    await tap(dialog.querySelector('[aria-label="同意协议"]'));
    // Faked only after the loads, and limited to the timeouts, so the test can step over the
    // second after which an auto source would leave the page.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tap(byText(dialog, "确认接单"));
    expect(view.dialog()).toBeNull();
    await until(() => toastText() === "抢单成功", "抢单成功");
    // A fixed price is not sent back: the form has no fields, which makes the body empty.
    expect(sentTo(acceptPath("FS20261202"))[0]).toMatchObject({ method: "POST", body: "" });
    await until(() => view.records().length === 1, "the new record");
    expect(view.records()[0].textContent).toContain("司机运价168.0元/吨");
    expect(view.records()[0].textContent).toContain("等待派车取消接货");
    // A manual source: the page stays.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Still the hall and the detail, so no move to the waybills was made.
    expect(view.nav.routes).toHaveLength(2);
  });

  // The quote is trimmed before the check: three blanks become empty and are refused with the
  // dialog left open, while " 88 " is sent as "88". The agreement is ticked in both cases, so the
  // price alone decides.
  it.each([
    ["   ", null],
    [" 88 ", "88"],
  ])("a quote of %j (sent as %j, with the unit code)", async (typed, price) => {
    const view = await openLoaded("FS20261203");
    await takeOrder(view, typed);
    if (price === null) {
      expect(toastText()).toBe("请填写报价");
      expect(view.dialog()).not.toBeNull();
      return;
    }
    await until(() => toastText() === "抢单成功", "抢单成功");
    expect(formOf(sentTo(acceptPath("FS20261203"))[0].body)).toEqual([
      ["price", price],
      ["priceUnitCode", "yuanperton"],
    ]);
  });

  it("on an auto source the shell shows 运单 a second later as the only page", async () => {
    const view = await openLoaded("FS20261201");
    await takeOrder(view);
    await until(() => toastText() === "抢单成功", "抢单成功");
    const at = performance.now();
    expect(view.container.querySelector('[data-page="IndexPage"]')).toBeNull();
    await until(() => view.container.querySelector('[data-page="IndexPage"]') !== null, "the shell");
    // The clock starts when the toast is noticed, a little after the page began its wait, so the
    // limit lies below the full second.
    expect(performance.now() - at).toBeGreaterThan(700);
    expect(view.container.querySelector('[aria-selected="true"]')?.textContent).toBe("运单");
    // The move removes all earlier routes, so going back finds nothing to pop.
    expect(view.nav.routes).toHaveLength(1);
    expect(await view.nav.maybePop()).toBe(false);
    expect(view.container.querySelector('[data-page="ResourceDetialPage"]')).toBeNull();
  });

  it("takes one order at a time: no dialog while an order is on its way, one request for a double confirm", async () => {
    // The slow answer keeps the order on its way while the button is tapped again below.
    await t.gw.script({ path: acceptPath("FS20261202"), delayMs: 400, body: '{"code":200}' });
    const view = await openLoaded("FS20261202");
    await tapButton(view.page(), "抢单");
    const dialog = view.dialog()!;
    await tap(dialog.querySelector('[aria-label="同意协议"]'));
    const sure = byText(dialog, "确认接单")!;
    // Both clicks fall into one act, before the dialog is gone from the DOM. The second finds its
    // route already closed, so the callback runs once and one order is sent.
    await act(async () => {
      sure.click();
      sure.click();
    });
    await tapButton(view.page(), "抢单");
    expect(view.dialog()).toBeNull();
    await until(() => toastText() === "抢单成功", "抢单成功");
    expect(sentTo(acceptPath("FS20261202"))).toHaveLength(1);
  });

  it("closing the dialog outside sends nothing", async () => {
    const view = await openLoaded("FS20261202");
    await tapButton(view.page(), "抢单");
    // The dialog's outer element is tapped, not its content, which counts as a tap outside. The
    // route closes without calling the callback.
    await tap(view.container.querySelector('[data-kind="dialog"]'));
    expect(view.dialog()).toBeNull();
    expect(sentTo(acceptPath("FS20261202"))).toEqual([]);
  });
});

describe("the bookmark", () => {
  // The number arrives by two ways: with the state on a source already bookmarked, or with the add
  // on one that is not. The last column is the button's title before any tap, which tells the test
  // whether to add first.
  it.each([
    ["the bookmark state", "FS20261202", bookmarkPath("FS20261202"), "取消收藏"],
    ["the add", "FS20261203", `${api}/driver_api_collect_record/add`, "收藏货源"],
  ])("whose code %s wrote as the number 7 is removable", async (_name, freight, path, first) => {
    await t.gw.script({ path, body: '{"code":200,"content":{"code":7}}' });
    await t.gw.script({ path: `${api}/driver_api_collect_record/7/delete`, body: '{"code":200}' });
    const view = await openLoaded(freight);
    const shows = (title: string) => () => byText(view.page(), title) !== null;
    await until(shows(first), first);
    if (first === "收藏货源") {
      await tapButton(view.page(), "收藏货源");
      await until(() => toastText() === "收藏成功", "收藏成功");
    }
    await tapButton(view.page(), "取消收藏");
    await until(() => toastText() === "已取消收藏", "已取消收藏");
    // The number has to reach the delete path as the text 7.
    expect(sent().filter((p) => p.endsWith("/delete"))).toEqual([
      `${api}/driver_api_collect_record/7/delete`,
    ]);
  });

  it("a bookmarked source removes its bookmark, adds it again and removes the new one", async () => {
    const view = await openLoaded("FS20261202");
    const shows = (title: string) => () => byText(view.page(), title) !== null;
    await until(shows("取消收藏"), "取消收藏");
    await tapButton(view.page(), "取消收藏");
    await until(() => toastText() === "已取消收藏", "已取消收藏");
    expect(sent()).toContain(`${api}/driver_api_collect_record/CR0000000001/delete`);
    await tapButton(view.page(), "收藏货源");
    await until(() => toastText() === "收藏成功", "收藏成功");
    expect(formOf(sentTo(`${api}/driver_api_collect_record/add`)[0].body)).toEqual([
      ["collectSource", "1"],
      ["collectSourceCode", "FS20261202"],
    ]);
    // The add answer carries no code: the state is asked again for it.
    // The add's run holds the button until that answer is in.
    const again = bookmarkPath("FS20261202");
    await until(() => sentTo(again).length === 2 && !t.net.pending(again), "the bookmark state again");
    await flush();
    await flush();
    await tapButton(view.page(), "取消收藏");
    await until(shows("收藏货源"), "removed again");
    const removals = sent().filter((p) => p.endsWith("/delete"));
    expect(removals).toHaveLength(2);
    // The new code's digits are up to the gateway; what matters is that it differs from the first,
    // so the page did not reuse the code it had removed.
    expect(removals[1]).toMatch(/\/CR\d+\/delete$/);
    expect(removals[1]).not.toBe(removals[0]);
  });

  it("sends one request for a double tap", async () => {
    // This answer brings the bookmark's code, so no follow-up request for the state is needed.
    await t.gw.script({
      path: `${api}/driver_api_collect_record/add`,
      delayMs: 300,
      body: '{"code":200,"content":{"code":"CR9"}}',
    });
    const view = await openLoaded("FS20261203");
    const add = button(view.page(), "收藏货源");
    // Clicked twice in one act, so the second click comes while the first request is still running
    // and is ignored.
    await act(async () => {
      add.click();
      add.click();
    });
    await until(() => toastText() === "收藏成功", "收藏成功");
    expect(sentTo(`${api}/driver_api_collect_record/add`)).toHaveLength(1);
    expect(byText(view.page(), "取消收藏")).not.toBeNull();
  });

  it("asks for the bookmark's code before a removal when the state after the add failed", async () => {
    const view = await openLoaded("FS20261203");
    const state = bookmarkPath("FS20261203");
    // The first state must be answered before the failure is scripted, or the failure would go to
    // that request instead of the one after the add.
    await until(() => sentTo(state).length === 1 && !t.net.pending(state), "the bookmark state");
    await t.gw.script({ path: state, status: 502, body: "<html>Bad Gateway</html>" });
    await tapButton(view.page(), "收藏货源");
    await until(() => toastText() === "收藏成功", "收藏成功");
    await until(() => sentTo(state).length === 2 && !t.net.pending(state), "the failed state");
    await flush();
    await tapButton(view.page(), "取消收藏");
    await until(() => toastText() === "已取消收藏", "已取消收藏");
    // One on opening, one after the add, which fails, and one before the removal. The scripted
    // failure served a single request, so the third gets the code and the delete can be sent.
    expect(sentTo(state)).toHaveLength(3);
    expect(sent().filter((p) => p.endsWith("/delete"))).toEqual([
      expect.stringMatching(/\/driver_api_collect_record\/CR\d+\/delete$/),
    ]);
  });
});

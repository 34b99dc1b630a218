/*
 * Drives the region sheet in a real browser against a demo gateway, turning wheels and pressing
 * the buttons as a driver would. The gateway's request log shows which levels were asked for, and
 * the confirm callback shows what was chosen. Scripted answers replace the normal ones to make a
 * level late, empty or refused. Waiting matters throughout: a check that something did not happen
 * only counts once the answer that could have caused it has been handled.
 */
import "../common/antd_render";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until, withDemoGateway } from "../test/demo_gateway";
import { byText, mountNavigator, tap, unmountAll } from "../test/mount";
import { type CityPickerResult, showPicker } from "./city_picker";
import { centredLabel, turnWheel } from "./picker_sheet";

const P = "/org-config/org-config/province/list";
const C = "/org-config/org-config/city/list";
const A = "/org-config/org-config/county/list";

const gateway = withDemoGateway();
beforeEach(async () => {
  await gateway.reset();
  // answered() counts these entries, so one left from an earlier test would end its wait too
  // early.
  performance.clearResourceTimings();
});
afterEach(unmountAll);

/**
 * The wait runs inside act so that state changes caused by answers arriving meanwhile are drawn
 * before the test goes on.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Waits until the answer to a request whose URL ends with `tail` has come back (`count` of them), then lets it be handled. */
async function answered(tail: string, count = 1) {
  // The match is on the end of the URL, so a tail such as "provinceCode=110000" picks out one
  // province's city request.
  await until(
    () => performance.getEntriesByType("resource").filter((e) => e.name.endsWith(tail)).length >= count,
    `the answer for ${tail}`,
  );
  // The timing entry tells that the response came, not that the picker has dealt with it; this
  // pause leaves time for that.
  await sleep(30);
}

async function open(showArea: boolean) {
  const { nav, container, ctx } = await mountNavigator(<p>home</p>);
  // The route count is taken at the moment of the callback: 1 means that the sheet's route had
  // already gone when the result was reported.
  const reports: { result: CityPickerResult; routes: number }[] = [];
  const onConfirm = vi.fn((result: CityPickerResult) => reports.push({ result, routes: nav.routes.length }));
  const closed = showPicker(ctx(), onConfirm, showArea);
  const confirm = () => tap(byText(container, "确认"));
  const turn = (wheel: string, row: number) => act(async () => turnWheel(wheel, row, container));
  const shown = (wheel: string, label: string) =>
    until(() => centredLabel(wheel, container) === label, "the wheel");
  return { nav, container, onConfirm, reports, closed, confirm, turn, shown };
}

describe("the region chain", () => {
  it("asks for provinces, the first province's cities and that city's counties; 确认 closes, then reports", async () => {
    const picker = await open(true);
    // The county is the last link of the chain, so once its label shows, all three requests have
    // been made and the log can be read.
    await picker.shown("area", "东城区");
    expect(await gateway.requests()).toEqual([P, `${C}?provinceCode=110000`, `${A}?cityCode=110100`]);
    await picker.confirm();
    await expect(picker.closed).resolves.toBe("确认");
    expect(picker.reports).toEqual([
      {
        result: {
          provinceCode: "110000",
          cityCode: "110100",
          areaCode: "110101",
          textValue: "北京 - 北京市 - 东城区",
        },
        routes: 1,
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(picker.reports[0].result)).toEqual([
      "provinceCode",
      "cityCode",
      "areaCode",
      "textValue",
    ]);
  });

  it("without showArea never asks for counties and joins two names", async () => {
    const picker = await open(false);
    await picker.shown("city", "北京市");
    // Rows count from zero: row 1 is the second province, 河北, and its cities again start at their
    // first, 石家庄.
    await picker.turn("province", 1);
    await picker.shown("city", "石家庄");
    await picker.turn("city", 2);
    await picker.shown("city", "保定");
    await picker.confirm();
    expect(picker.onConfirm).toHaveBeenCalledWith({
      provinceCode: "130000",
      cityCode: "130600",
      areaCode: "",
      textValue: "河北 - 保定",
    });
    expect((await gateway.requests()).filter((r) => r.startsWith(A))).toEqual([]);
    expect(picker.container.querySelector('[data-wheel="area"]')).toBeNull();
  });

  it("turning a city asks for its counties and starts them at the first", async () => {
    const picker = await open(true);
    await picker.shown("area", "东城区");
    await picker.turn("province", 1);
    await picker.shown("area", "长安区");
    // The area wheel is moved off its first row beforehand; otherwise the reset to the first
    // county could not be told from a row that never moved.
    await picker.turn("area", 2);
    await picker.turn("city", 1);
    await picker.shown("area", "路南区");
    await picker.confirm();
    expect(picker.onConfirm).toHaveBeenCalledWith({
      provinceCode: "130000",
      cityCode: "130200",
      areaCode: "130202",
      textValue: "河北 - 唐山 - 路南区",
    });
  });

  // The city answer for 110000 is held back for 600 ms, and by then the selected province is
  // 130000. getCityList compares the two codes and drops the answer, so 北京市 never lands under 河北.
  it("ignores a late city answer for a province the driver has turned away from", async () => {
    await gateway.script({
      path: C,
      delayMs: 600,
      body: '{"code":200,"content":[{"code":"110100","chineseShortName":"北京市"}]}',
    });
    const picker = await open(true);
    await picker.shown("province", "北京");
    await picker.turn("province", 1);
    await picker.shown("area", "长安区");
    // Without this wait the label would be checked before the late answer had its chance to
    // overwrite it.
    await answered("provinceCode=110000");
    expect(centredLabel("city", picker.container)).toBe("石家庄");
    await picker.confirm();
    expect(picker.onConfirm).toHaveBeenCalledWith({
      provinceCode: "130000",
      cityCode: "130100",
      areaCode: "130102",
      textValue: "河北 - 石家庄 - 长安区",
    });
  });

  // A bare & would end the parameter after "A", so the code must travel as A%26B%201, with the
  // space as %20.
  it("puts codes into the query encoded", async () => {
    await gateway.script({
      path: P,
      body: '{"code":200,"content":[{"code":"A&B 1","chineseShortName":"测"}]}',
    });
    await open(true);
    await answered("provinceCode=A%26B%201");
    expect(await gateway.requests()).toContain(`${C}?provinceCode=A%26B%201`);
  });
});

describe("empty and refused levels", () => {
  // An empty list is still an applied answer: select() finds no row and gives the code "", and
  // both lower wheels fall back to the placeholder.
  it("an empty city answer gives the province alone with empty codes", async () => {
    const picker = await open(true);
    await picker.shown("area", "东城区");
    await picker.turn("province", 4);
    await answered("provinceCode=710000");
    expect(centredLabel("city", picker.container)).toBe("请选择");
    expect(centredLabel("area", picker.container)).toBe("请选择");
    await picker.confirm();
    expect(picker.onConfirm).toHaveBeenCalledWith({
      provinceCode: "710000",
      cityCode: "",
      areaCode: "",
      textValue: "台湾",
    });
    // The one county request is from the opening; the empty city code must not lead to another.
    expect((await gateway.requests()).filter((r) => r.startsWith(A))).toHaveLength(1);
  });

  // None of these bodies may count as a list. getCityList then returns before it changes the
  // state, so the city level stays empty, no county is asked for, and the province can still be
  // confirmed alone.
  it.each([
    ["a refusal", "application/json", '{"code":500,"content":"服务繁忙"}'],
    ["an HTML page", "text/html", "<html><body>502</body></html>"],
    ["content that is no list", "application/json", '{"code":200,"content":{"code":"x"}}'],
    ["no content", "application/json", '{"code":200}'],
    [
      "a code given as text",
      "application/json",
      '{"code":"200","content":[{"code":"1","chineseShortName":"x"}]}',
    ],
  ])("a city answer with %s changes nothing and asks nothing further", async (_name, contentType, body) => {
    await gateway.script({ path: C, contentType, body });
    const picker = await open(true);
    await answered("provinceCode=110000");
    await picker.confirm();
    expect(picker.onConfirm).toHaveBeenCalledWith({
      provinceCode: "110000",
      cityCode: "",
      areaCode: "",
      textValue: "北京",
    });
    expect(await gateway.requests()).toEqual([P, `${C}?provinceCode=110000`]);
  });

  // The sheet closes before the province list is looked at, so the closing promise still resolves
  // to "确认" although there is nothing to report.
  it("确认 with an empty province list only closes the sheet", async () => {
    await gateway.script({ path: P, body: '{"code":200,"content":[]}' });
    const picker = await open(true);
    await answered(P);
    expect(centredLabel("province", picker.container)).toBe("请选择");
    await picker.confirm();
    await expect(picker.closed).resolves.toBe("确认");
    expect(picker.onConfirm).not.toHaveBeenCalled();
    expect(await gateway.requests()).toEqual([P]);
  });

  it("确认 before the provinces arrive closes and calls nothing; the late answer asks nothing further", async () => {
    await gateway.script({
      path: P,
      delayMs: 300,
      body: '{"code":200,"content":[{"code":"1","chineseShortName":"x"}]}',
    });
    const picker = await open(true);
    await picker.confirm();
    // The province answer comes after the sheet has closed, and getProvinceList must stop there;
    // going on would add a city request to the log.
    await answered(P);
    expect(picker.onConfirm).not.toHaveBeenCalled();
    expect(picker.nav.routes).toHaveLength(1);
    expect(await gateway.requests()).toEqual([P]);
  });

  it("turning the province and confirming before its cities arrive gives the new province alone", async () => {
    const picker = await open(true);
    await picker.shown("area", "东城区");
    // Scripted only after the opening chain has finished, so the delay falls on the cities of the
    // province turned to next.
    await gateway.script({ path: C, delayMs: 400, body: '{"code":200,"content":[]}' });
    await picker.turn("province", 2);
    // Turning empties the lower levels at once, before any answer, so confirming now cannot pair
    // 江苏 with a city of 北京.
    await picker.shown("city", "请选择");
    await picker.confirm();
    expect(picker.onConfirm).toHaveBeenCalledWith({
      provinceCode: "320000",
      cityCode: "",
      areaCode: "",
      textValue: "江苏",
    });
  });
});

// The selection lives in the mounted picker, so cancelling at 广东's cities leaves nothing behind
// for the next opening.
it("starts again from the first province at every opening", async () => {
  const first = await open(true);
  await first.shown("area", "东城区");
  await first.turn("province", 3);
  await first.shown("city", "广州");
  await tap(byText(first.container, "取消"));
  await expect(first.closed).resolves.toBe("取消");
  expect(first.onConfirm).not.toHaveBeenCalled();
  await unmountAll();

  const second = await open(true);
  await second.shown("area", "东城区");
  await second.confirm();
  expect(second.onConfirm).toHaveBeenCalledWith(
    expect.objectContaining({ textValue: "北京 - 北京市 - 东城区" }),
  );
});

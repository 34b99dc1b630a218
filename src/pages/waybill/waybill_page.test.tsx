/*
 * Checks, without mounting the tab, the functions behind a card and its dialog: the button row,
 * the price text, the agreement link and the reading of the action answer. Records are decoded
 * from JSON text and passed with an action list to actionButtonList, whose row is compared by
 * title or by kind and look.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../common/json";
import {
  actionMapOf,
  agreementLink,
  driverPriceText,
  type WaybillAction,
} from "../../components/waybill_actions";
import { WaybillListContent } from "../../mode/waybill_list_mode";
import { type ActionButton, actionButtonList } from "./waybill_page";

/**
 * decodeJson keeps how a number was written, which JSON.parse would lose: the price cases tell
 * 1500 from 1500.0.
 */
const record = (json: string) => WaybillListContent.fromJson(decodeJson(json));
const act = (actionCode: string, actionName = ""): WaybillAction => ({ actionCode, actionName });
/**
 * The server's name differs from the expected title 确认运单, so the cases show that accept does not
 * take its title from the answer.
 */
const accept = act("waybillDriverAccept", "接受");
const reject = act("waybillDriverReject", "拒绝运单");
const cancel = act("waybillDriverCancel", "取消运单");
const titles = (row: ActionButton[]) => row.map((b) => b.title);

const going = record('{"code":"W1","waybillStatus":"going","driverConfirmStatus":"confirmed"}');
const waiting = record('{"code":"W2","waybillStatus":"unloading","driverConfirmStatus":"confirmed"}');
const insurable = (extra: string) =>
  record(
    `{"code":"W3","waybillStatus":"unloading","driverConfirmStatus":"confirmed","insuredType":"driverInsured"${extra}}`,
  );

describe("a card's button row", () => {
  // In the first case accept is pushed, then reject and cancel are each put in front, giving
  // cancel, reject, accept; the supplement goes before them last. An empty list and undefined
  // differ: only a waybill the answer names can get the supplement.
  it.each([
    [
      "in transit: accept, reject, cancel",
      going,
      [accept, reject, cancel],
      ["装货补录", "取消运单", "拒绝运单", "确认运单"],
    ],
    ["reject then cancel: cancel stands left of reject", waiting, [reject, cancel], ["取消运单", "拒绝运单"]],
    [
      "the primary ones in the server's order",
      waiting,
      [act("waybillDriverUnloading"), act("waybillDriverLoading")],
      ["卸货", "装货"],
    ],
    ["an unknown code adds nothing", waiting, [act("waybillDriverSign", "签收"), accept], ["确认运单"]],
    ["in transit with an empty list: only the supplement", going, [], ["装货补录"]],
    ["absent from the answer, even in transit: nothing", going, undefined, []],
  ])("%s", (_case, r, actions, expected) => {
    expect(titles(actionButtonList(r, actions, { insuranceOn: false }))).toEqual(expected);
  });

  it("gives reject and cancel the white look and the server's names, the others the primary one", () => {
    const row = actionButtonList(going, [accept, cancel], { insuranceOn: false });
    expect(row.map((b) => [b.kind, b.white])).toEqual([
      ["supplement", true],
      ["cancel", true],
      ["accept", false],
    ]);
  });

  // The actions are undefined in these cases, so 投保 is the only button that can appear. A missing
  // insuranceStatus counts as not insured.
  it.each([
    ["not insured yet", "", true, true],
    ["uninsured", ',"insuranceStatus":"uninsured"', true, true],
    ["failed", ',"insuranceStatus":"fail"', true, true],
    ["given back", ',"insuranceStatus":"retreat"', true, true],
    ["insured", ',"insuranceStatus":"success"', true, false],
    ["insurance off", "", false, false],
    ["not confirmed", ',"driverConfirmStatus":"none"', true, false],
    ["in transit", ',"waybillStatus":"going"', true, false],
    ["insured by the shipper", ',"insuredType":"consignInsured"', true, false],
  ])("投保 %s: %s", (_case, extra, insuranceOn, offered) => {
    // The later key wins: the extras override the base record's values.
    const row = actionButtonList(insurable(extra), undefined, { insuranceOn });
    expect(titles(row)).toEqual(offered ? ["投保"] : []);
  });

  it("puts 投保 right of the action buttons", () => {
    expect(
      titles(actionButtonList(insurable(""), [cancel, act("waybillDriverLoading")], { insuranceOn: true })),
    ).toEqual(["取消运单", "装货", "投保"]);
  });
});

describe("the texts of a card and its dialog", () => {
  // In the third case the repeated unit key overrides the base one, and yuanperkg with ton leaves
  // the number without a unit. With no price the text is empty rather than a bare unit.
  it.each([
    ['"driverPrice":1500', "1500元/吨"],
    ['"driverPrice":1500.0', "1500.0元/吨"],
    ['"driverPrice":1500,"driverPriceUnitCode":"yuanperkg"', "1500"],
    ['"driverPriceUnitCode":"yuanperton"', ""],
  ])("price %s → %s", (fields, text) => {
    expect(
      driverPriceText(record(`{"meterageType":"ton","driverPriceUnitCode":"yuanperton",${fields}}`)),
    ).toBe(text);
  });

  it("encodes each value of the agreement link as a query component", () => {
    // These characters would change the query if left raw: & starts a new parameter, # ends the
    // query and + can read as a space. The space itself must become %20.
    const driver = record(
      '{"driverFullName":"张 建&国","driverIdentityNumber":"13#02","driverPhone":"138+1"}',
    );
    expect(agreementLink("https://p.example/agree", "平台&公司", driver)).toBe(
      "https://p.example/agree?firstParty=%E5%B9%B3%E5%8F%B0%26%E5%85%AC%E5%8F%B8" +
        "&secondParty=%E5%BC%A0%20%E5%BB%BA%26%E5%9B%BD&idNumber=13%2302&phoneNumber=138%2B1",
    );
    expect(agreementLink("", "", record("{}"))).toBe("?firstParty=&secondParty=&idNumber=&phoneNumber=");
  });

  // The joining sign depends on the address: ? when it has no query, & after an existing one,
  // nothing when it already ends in ? or &. A fragment must stay last, behind the added values.
  it.each([
    [
      "https://p.example/agree?v=2",
      "https://p.example/agree?v=2&firstParty=P&secondParty=&idNumber=&phoneNumber=",
    ],
    ["https://p.example/agree?", "https://p.example/agree?firstParty=P&secondParty=&idNumber=&phoneNumber="],
    [
      "https://p.example/agree?v=2&",
      "https://p.example/agree?v=2&firstParty=P&secondParty=&idNumber=&phoneNumber=",
    ],
    [
      "https://p.example/agree#top",
      "https://p.example/agree?firstParty=P&secondParty=&idNumber=&phoneNumber=#top",
    ],
    [
      "https://p.example/agree?v=2#a?b",
      "https://p.example/agree?v=2&firstParty=P&secondParty=&idNumber=&phoneNumber=#a?b",
    ],
  ])("joins the agreement link's values to %s", (url, link) => {
    expect(agreementLink(url, "P", record("{}"))).toBe(link);
  });

  it("reads the action answer's lists by code, leaving out what is not one", () => {
    const map = actionMapOf(
      decodeJson(
        '{"W1":[{"actionCode":"waybillDriverAccept","actionName":"接受"}],"W2":[],"W3":"x"}',
      ) as never,
    );
    // W2 keeps its empty list, because that still gives a waybill in transit its supplement
    // button; the string under W3 is no list and is dropped.
    expect([...map.entries()]).toEqual([
      ["W1", [accept]],
      ["W2", []],
    ]);
  });
});

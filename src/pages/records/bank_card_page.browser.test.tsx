/*
 * Drives the payout account page through a mounted navigator against a demo gateway, and judges it
 * by the fields, the toast, the open routes and the requests sent. `openPage` seeds the storage,
 * opens the page over a plain one and waits for the account load, because a save is held until
 * that load is over. The checks, adding, editing and the card scan each have a group; the late
 * account test mounts the page itself, since it must act while the load is still out. Scripted
 * answers and stored values have to be in place before the page opens, as it reads them at once.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { flush, mountNavigator, tap } from "../../test/mount";
import { inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { BankCardPage } from "./bank_card_page";

const t = setUpPageTest({ loggedIn: true });
const api = "/driver-api/driver-api";
const accountPath = `${api}/person/bank/account`;
const addPath = `${accountPath}/add`;
const editPath = `${accountPath}/edit`;
const selfPath = `${api}/person/self/info`;
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
/**
 * Filters the log anew at each call, so a count can be polled. The match is exact: a request to
 * the account path is not counted for its "/add" or "/edit" paths.
 */
const sent = (path: string) => t.net.sent.filter((r) => pathOf(r.url) === path);

/**
 * The page uses each row's title as its hint too, so these texts find the inputs. Their order is
 * the order of the results of `values`.
 */
const labels = ["我的开户行", "我的银行户名", "我的银行账户", "描述"] as const;
type Label = (typeof labels)[number];

/**
 * The blanks around bank, number and description are deliberate: the fields show them as stored,
 * while a save sends them trimmed.
 */
const storedAccount = JSON.stringify({
  code: 200,
  content: { bankName: " 工商银行 ", bankAccountName: "张三", bankAccountNo: " 6222 ", description: "运费 " },
});

async function openPage(options: { selfObj?: string | null; config?: string | null } = {}) {
  // The defaults step in for a missing option and not for null, so null can mean that the key is
  // absent from the storage.
  const { selfObj = '{"code":"DRV000001"}', config = '{"other.bank.card.ocr":"TRUE"}' } = options;
  if (selfObj !== null) t.store.data.set("selfObj", selfObj);
  if (config !== null) t.store.data.set("otherConfig", config);
  // A route below the card page makes its closing visible: `names` then goes from two entries to
  // one.
  const view = await mountNavigator({ name: "/index", build: () => <p>我</p> });
  void view.nav.push({ name: "bank", build: () => <BankCardPage /> });
  await flush();
  // Looked up at each call, because the element is gone once the page closes.
  const page = () => view.container.querySelector<HTMLElement>("[data-page=BankCardPage]");
  const field = (label: Label) => inputByHint(page()!, label);
  const values = () => labels.map((l) => field(l).value);
  const fill = async (entries: Partial<Record<Label, string>>) => {
    for (const [label, text] of Object.entries(entries)) await typeInto(field(label as Label), text);
  };
  // The icon sits in the bank name row; without the configuration flag the lookup gives null.
  const icon = () => page()!.querySelector<HTMLElement>(".input-item-widget-icon");
  const names = () => view.nav.routes.map((r) => r.name);
  // Both halves are needed: before the request leaves nothing is pending either, so the pending
  // check alone could pass too early.
  await until(() => sent(accountPath).length === 1 && !t.net.pending(accountPath), "the account load");
  await flush();
  return { ...view, page, field, values, fill, icon, names };
}

/**
 * Takes the first request to the path and throws when there is none, so a test waits for the
 * request before reading the form.
 */
const savedForm = (path: string) => formOf(sent(path)[0].body);

describe("the checks", () => {
  // The page checks the trimmed name, then an empty number, then its length, and shows the first
  // failure. So " 张 " fails as one character, an empty form complains about the name, and " 张三 "
  // passes on to the number. Eight characters are one over the name's limit, 31 digits one over
  // the number's.
  it.each([
    ["a blank-padded single character", " 张 ", "6222", "银行户名不正确"],
    ["nothing", "", "", "银行户名不正确"],
    ["eight characters", "张三李四王五赵六", "6222", "银行户名不正确"],
    ["a letter", "张三a", "6222", "银行户名不正确"],
    ["a digit", "张三1", "6222", "银行户名不正确"],
    ["a blank between", "张 三", "6222", "银行户名不正确"],
    ["a valid name and no number", " 张三 ", "  ", "请输入银行账号"],
    ["31 characters", "张三", "1".repeat(31), "银行账号长度不正确"],
  ])("%s shows %s and sends nothing", async (_n, name, number, message) => {
    const v = await openPage();
    await v.fill({ 我的银行户名: name, 我的银行账户: number });
    await tapButton(v.page()!, "确认保存");
    expect(toastText()).toBe(message);
    await quietFor(30, () => [t.net.sent.length, v.values()]);
    expect(t.net.sent.filter((r) => r.method === "POST")).toEqual([]);
    // The fields keep the blanks as typed; trimming happens on the copies that are checked and
    // sent.
    expect(v.values()).toEqual(["", name, number, ""]);
  });
});

describe("a late account", () => {
  it("holds a save until it is there, edits it, and keeps what was typed meanwhile", async () => {
    // Set before the page opens, since the account is asked for at once. `openPage` can't serve
    // here: it would wait for the very answer that is held.
    const give = holdAnswer(t.net, accountPath);
    t.store.data.set("selfObj", '{"code":"DRV000001"}');
    const view = await mountNavigator({ name: "/index", build: () => <p>我</p> });
    void view.nav.push({ build: () => <BankCardPage /> });
    await until(() => sent(accountPath).length === 1, "the account load");
    const page = () => view.container.querySelector<HTMLElement>("[data-page=BankCardPage]")!;
    // Typed before the account arrives, so the later fill must leave this field alone and still
    // fill the untouched ones.
    await typeInto(inputByHint(page(), "我的银行户名"), "李四");
    await tapButton(page(), "确认保存");
    // A save would leave at the tap: none may go while the load is out.
    await quietFor(300, () => t.net.sent.filter((r) => r.method === "POST").length);
    expect(t.net.sent.filter((r) => r.method === "POST")).toEqual([]);
    // Ends the load that the tapped save is waiting for. The save then goes on by itself, without
    // a second tap, and reads the fields as they are by then.
    give(storedAccount);
    await until(() => sent(editPath).length === 1, "the edit");
    expect(inputByHint(page(), "我的银行户名").value).toBe("李四");
    expect(inputByHint(page(), "我的开户行").value).toBe(" 工商银行 ");
    // The save took the edit path because the mode is read after the load; read at the tap, it
    // would still have been an add.
    expect(Object.fromEntries(savedForm(editPath))).toMatchObject({
      bankAccountName: "李四",
      bankName: "工商银行",
    });
    expect(sent(addPath)).toEqual([]);
  });
});

describe("adding", () => {
  it("sends the trimmed fields in order with the stored person code, 新增成功, closed a second later", async () => {
    const v = await openPage();
    expect(v.page()!.dataset.mode).toBe("add");
    // The number is 32 characters as typed and 30 once trimmed, exactly the longest that passes.
    await v.fill({ 我的开户行: " 工商银行 ", 我的银行户名: " 张建国 ", 我的银行账户: ` ${"6".repeat(30)} ` });
    // Faked after the page has opened, and limited to these two functions, so that the delay
    // before closing can be moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(v.page()!, "确认保存");
    await until(() => toastText() === "新增成功", "新增成功");
    // Compared as a list of pairs, so the order counts too, and an empty description must be sent
    // as an empty field, not left out.
    expect(savedForm(addPath)).toEqual([
      ["personCode", "DRV000001"],
      ["bankName", "工商银行"],
      ["bankAccountName", "张建国"],
      ["bankAccountNo", "6".repeat(30)],
      ["description", ""],
    ]);
    // Inert until it closes: a second tap adds nothing.
    await tapButton(v.page()!, "确认保存");
    // Stops one millisecond short of the second to prove that the page is still open; the next
    // single millisecond closes it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(v.names()).toEqual(["/index", "bank"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(v.names()).toEqual(["/index"]);
    // Counted after the page has closed, so that the second tap had its chance to send something.
    expect(sent(addPath)).toHaveLength(1);
  });

  it("a double tap while the add is on its way sends one add", async () => {
    // The delay keeps the first add unanswered while the second tap lands.
    await t.gw.script({ path: addPath, body: '{"code":200}', delayMs: 200 });
    const v = await openPage();
    await v.fill({ 我的银行户名: "张建国", 我的银行账户: "6222" });
    await tapButton(v.page()!, "确认保存");
    await tapButton(v.page()!, "确认保存");
    await until(() => toastText() === "新增成功", "新增成功");
    expect(sent(addPath)).toHaveLength(1);
  });

  it.each([
    ["a refusal other than 500", '{"code":300,"content":"账户已存在"}'],
    ["an empty answer", ""],
  ])("after %s stays silent with its fields, and may save again", async (_n, body) => {
    // Scripted without `times`, this answer serves the first save; the second one gets the
    // gateway's usual success.
    await t.gw.script({ path: addPath, body });
    const v = await openPage();
    await v.fill({ 我的银行户名: "张建国", 我的银行账户: "6222" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(v.page()!, "确认保存");
    await until(() => sent(addPath).length === 1 && !t.net.pending(addPath), "the answer");
    // Moves past the delay after which a successful save closes, so a closing that was wrongly
    // scheduled would show in the routes.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(toastText()).toBeNull();
    expect(v.names()).toEqual(["/index", "bank"]);
    expect(v.values()).toEqual(["", "张建国", "6222", ""]);
    await tapButton(v.page()!, "确认保存");
    await until(() => toastText() === "新增成功", "the second save");
  });

  // Each of these leaves the page without a stored person code, which sends it to the server for
  // one.
  it.each([
    ["no stored record", null],
    ["an empty stored record", "{}"],
    ["a stored record that is not JSON", "{"],
  ])("with %s asks selfInfo after the checks and sends its code", async (_n, selfObj) => {
    const v = await openPage({ selfObj });
    // Tapped with empty fields first: the refusal must come before the person record is asked for,
    // so a bad form costs no request.
    await tapButton(v.page()!, "确认保存");
    expect(toastText()).toBe("银行户名不正确");
    expect(sent(selfPath)).toEqual([]);
    await v.fill({ 我的银行户名: "张建国", 我的银行账户: "6222" });
    await tapButton(v.page()!, "确认保存");
    await until(() => sent(addPath).length === 1, "the add");
    expect(sent(selfPath)).toHaveLength(1);
    // Positions in the shared log prove the order: the code has to be there before the add is
    // built.
    expect(t.net.sent.indexOf(sent(selfPath)[0])).toBeLessThan(t.net.sent.indexOf(sent(addPath)[0]));
    expect(savedForm(addPath)[0]).toEqual(["personCode", "DRV000001"]);
  });

  it("sends nothing when neither the stored record nor the server gives a person code", async () => {
    // The record loads well but has no code, so the save ends before anything is sent, without a
    // toast.
    await t.gw.script({ path: selfPath, body: '{"code":200,"content":{"fullName":"张建国"}}' });
    const v = await openPage({ selfObj: "{}" });
    await v.fill({ 我的银行户名: "张建国", 我的银行账户: "6222" });
    await tapButton(v.page()!, "确认保存");
    await until(() => sent(selfPath).length === 1 && !t.net.pending(selfPath), "the person record");
    await quietFor(50, () => [sent(addPath).length, toastText()]);
    expect(sent(addPath)).toEqual([]);
    expect(toastText()).toBeNull();
  });
});

describe("editing", () => {
  it("fills the rows from the stored account and edits it: 编辑成功, closed a second later", async () => {
    await t.gw.script({ path: accountPath, body: storedAccount });
    await t.gw.script({ path: editPath, body: '{"code":200}' });
    // "P1" differs from the demo driver's code, so finding it in the form proves that the stored
    // record was used.
    const v = await openPage({ selfObj: '{"code":"P1"}' });
    expect(v.values()).toEqual([" 工商银行 ", "张三", " 6222 ", "运费 "]);
    expect(v.page()!.dataset.mode).toBe("edit");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(v.page()!, "确认保存");
    await until(() => toastText() === "编辑成功", "编辑成功");
    expect(savedForm(editPath)).toEqual([
      ["personCode", "P1"],
      ["bankName", "工商银行"],
      ["bankAccountName", "张三"],
      ["bankAccountNo", "6222"],
      ["description", "运费"],
    ]);
    expect(sent(addPath)).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(v.names()).toEqual(["/index"]);
  });

  it("a refused edit keeps the page and everything typed, silently", async () => {
    await t.gw.script({ path: accountPath, body: storedAccount });
    // The page acts on the code in the body: 400 leaves it open with its fields, and no success
    // text appears.
    await t.gw.script({ path: editPath, body: '{"code":400}' });
    const v = await openPage({ selfObj: '{"code":"P1"}' });
    await v.fill({ 描述: "改过的描述" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(v.page()!, "确认保存");
    await until(() => sent(editPath).length === 1 && !t.net.pending(editPath), "the answer");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(v.names()).toEqual(["/index", "bank"]);
    expect(v.values()).toEqual([" 工商银行 ", "张三", " 6222 ", "改过的描述"]);
    expect(toastText()).toBeNull();
  });

  it("an account loaded at opening sends an edit even with the other rows cleared", async () => {
    await t.gw.script({ path: accountPath, body: storedAccount });
    await t.gw.script({ path: editPath, body: '{"code":200}' });
    const v = await openPage({ selfObj: '{"code":"P1"}' });
    // The mode comes from the loaded account, not from what the fields hold now, so clearing the
    // bank name doesn't turn the edit into an add.
    await v.fill({ 我的开户行: "", 描述: "" });
    await tapButton(v.page()!, "确认保存");
    await until(() => sent(editPath).length === 1, "the edit");
    // The cleared rows go out as empty values in their places, which lets an edit wipe them.
    expect(savedForm(editPath).map(([, value]) => value)).toEqual(["P1", "", "张三", "6222", ""]);
  });

  // A missing bank name counts as no account at all, so in the second case the holder "张三" isn't
  // filled in either. In the third, the code outweighs the content.
  it.each([
    ["no content", '{"code":200}'],
    ["content without a bank name", '{"code":200,"content":{"bankAccountName":"张三"}}'],
    ["another code", '{"code":300,"content":{"bankName":"工商银行"}}'],
  ])("an answer with %s leaves the page adding with empty rows", async (_n, body) => {
    await t.gw.script({ path: accountPath, body });
    const v = await openPage();
    expect(v.values()).toEqual(["", "", "", ""]);
    expect(v.page()!.dataset.mode).toBe("add");
  });
});

describe("the card scan", () => {
  // The flag has to be the exact text "TRUE"; lower case and "1" count as off.
  it.each([
    ["TRUE", true],
    ["true", false],
    ["1", false],
  ])('"other.bank.card.ocr" %j shows the scan icon: %s', async (flag, shown) => {
    const v = await openPage({ config: JSON.stringify({ "other.bank.card.ocr": flag }) });
    expect(v.icon() !== null).toBe(shown);
  });

  it.each([
    ["no configuration", null],
    ["no such key", "{}"],
    ["text that is not JSON", "x"],
  ])("with %s there is no scan icon", async (_n, config) => {
    const v = await openPage({ config });
    expect(v.icon()).toBeNull();
  });

  // An empty result and a plain return are treated alike: the number typed before the scan stays.
  it.each([
    ["a number", "6222020200001234567", "6222020200001234567"],
    ["nothing recognised", "", "6222"],
    ["back", undefined, "6222"],
  ])("%s from the recognition page puts %j into the account row", async (_n, result, shown) => {
    const v = await openPage();
    await v.fill({ 我的开户行: "工商银行", 我的银行账户: "6222" });
    // The tapped icon belongs to the bank name row, yet the result must land in the account row.
    await tap(v.icon());
    await until(
      () => v.container.querySelector('[data-page=OcrPage][data-ocr-type="3"]') !== null,
      "OcrPage(3)",
    );
    // The popped value is what the page's own push resolves to, so this stands in for a
    // recognition without a photo.
    await act(async () => void v.nav.pop(result));
    await flush();
    // The number replaces "6222" instead of being added to it, and the bank name next to the icon
    // is unchanged.
    expect(v.values()).toEqual(["工商银行", "", shown, ""]);
  });
});

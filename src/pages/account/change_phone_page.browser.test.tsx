/*
 * Drives the phone-number change page through its inputs and buttons, and checks toasts, recorded
 * requests and the route stack. Each test opens the page above two other routes, so a close that
 * goes one route too far shows up in the list of names. The successful change needs both codes
 * requested first, which fillAll does by waiting for each countdown. Fake timeouts then control
 * the second between "修改成功" and the page closing.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { flush, mountNavigator } from "../../test/mount";
import {
  buttons,
  clearToast,
  inputByHint,
  inputsByHint,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { ChangePhonePage } from "./change_phone_page";

const t = setUpPageTest({ loggedIn: true });
const { gw } = t;
const modifyPath = "/account/account/modify_login_account";
const newPhone = "13622223333";

/** The page as the profile tab opens it, above the home shell and one more page. */
async function openChangePhone() {
  const view = await mountNavigator({ name: "/resource", build: () => <div>首页</div> });
  void view.nav.push({ name: "profile", build: () => <div>我</div> });
  void view.nav.push({ name: "changePhone", build: () => <ChangePhonePage /> });
  await flush();
  // A function and not a stored element, since the page may be gone or redrawn by the time a test
  // asks for it.
  const page = () => view.container.querySelector('[data-page="ChangePhonePage"]') as HTMLElement | null;
  // Waiting for the loaded number keeps the tests from acting while the page's first request is
  // still out.
  await until(() => page()!.querySelector("input")!.value === "13800000000", "the current number");
  // Index 0 is the field for the current number's code and index 1 the one for the new number's;
  // both have the same hint.
  const codeInputs = () => inputsByHint(page()!, "请输入验证码");
  // Picked by position because the title turns into the countdown text after a tap. The confirm
  // button is the third one and lies outside the allowed indexes.
  const codeButton = (i: 0 | 1) => page()!.querySelectorAll<HTMLElement>('[data-widget="button"]')[i];
  return { ...view, page, codeInputs, codeButton };
}

const names = (nav: { routes: readonly { name?: string }[] }) => nav.routes.map((r) => r.name);

describe("phone-number change", () => {
  // Each row leaves one or more fields empty and names the message of the first failed check. The
  // order is old code, new number, new code: the third row has both codes and so stops at the
  // number. The last row shows that blanks count as empty.
  it.each([
    ["everything empty", "验证码不能为空", "", "", ""],
    ["only the current number's code", "手机号不能为空", "123456", "", ""],
    ["both codes but no new number", "手机号不能为空", "123456", "", "123456"],
    ["blanks for the new number's code", "验证码不能为空", "123456", newPhone, "  "],
  ])("with %s shows %s and sends nothing", async (_name, message, oldCode, phone, newCode) => {
    const { page, codeInputs } = await openChangePhone();
    if (oldCode) await typeInto(codeInputs()[0], oldCode);
    if (phone) await typeInto(inputByHint(page()!, "请输入新手机号"), phone);
    if (newCode) await typeInto(codeInputs()[1], newCode);
    await tapButton(page()!, "确认");
    expect(toastText()).toBe(message);
    expect(t.net.to(modifyPath)).toEqual([]);
  });

  it("runs the two countdowns independently", async () => {
    const { page, codeButton } = await openChangePhone();
    await act(async () => codeButton(0).click());
    await until(() => codeButton(0).textContent === "59秒重新获取", "countdown one");
    // The first countdown is running here, while the second button still offers its code.
    expect(codeButton(1).textContent).toBe("获取验证码");
    await typeInto(inputByHint(page()!, "请输入新手机号"), ` ${newPhone} `);
    await act(async () => codeButton(1).click());
    await until(() => codeButton(1).textContent === "59秒重新获取", "countdown two");
    // The current number's code goes to another path, so the first entry here belongs to the new
    // number. The field held blanks on both sides, and the request carries the number without
    // them.
    const sent = t.net.to("/account/account/send/verify_code");
    expect(formOf(sent[0].body)).toEqual([["mobilePhone", newPhone]]);
    expect(t.net.to(`/account/account/${newPhone}/register/validate`)).toHaveLength(1);
  });

  it("asks the server about an empty new number and applies the number rule only to its 200 answer", async () => {
    const { page, codeButton } = await openChangePhone();
    // A bare 200 lets the empty number pass the server's check, so that the page's own number rule
    // is reached.
    await gw.script({ path: "/account/account/register/validate", body: '{"code":200}' });
    await act(async () => codeButton(1).click());
    await until(() => toastText() === "手机号不正确", "the number rule");
    // The empty number leaves an empty path segment, hence the double slash in the recorded
    // request.
    expect(t.net.to("/account/account//register/validate")).toHaveLength(1);
    expect(t.net.to("/account/account/send/verify_code")).toEqual([]);
    clearToast();
    await gw.script({
      path: `/account/account/${newPhone}/register/validate`,
      body: '{"code":300,"content":"号码不可用"}',
    });
    await typeInto(inputByHint(page()!, "请输入新手机号"), newPhone);
    await act(async () => codeButton(1).click());
    await until(() => toastText() === "号码不可用", "the refusal");
    expect(t.net.to("/account/account/send/verify_code")).toEqual([]);
    clearToast();

    // A refusal whose content is no text has no message to show.
    await gw.script({
      path: `/account/account/${newPhone}/register/validate`,
      body: '{"code":"200","content":{"loginAccount":"13622223333"}}',
    });
    // Taken before the tap so that the answer cannot slip by. No toast is expected, so the answer
    // itself is the only thing to wait for.
    const answered = t.net.answered(`/account/account/${newPhone}/register/validate`);
    await act(async () => codeButton(1).click());
    await answered;
    await flush();
    // The code is the text "200" and not the number, so the answer counts as a refusal; its
    // content is an object and gives no message.
    expect(toastText()).toBeNull();
    expect(t.net.to("/account/account/send/verify_code")).toEqual([]);
  });

  // Brings the page to the state in which confirming is accepted: both codes requested, all three
  // fields filled. Each countdown is awaited before going on, because it shows that the code
  // request was accepted. The old code is typed with blanks so that the request body can show the
  // trimming.
  async function fillAll(
    page: HTMLElement,
    codeButton: (i: 0 | 1) => HTMLElement,
    codeInputs: () => HTMLInputElement[],
  ) {
    await act(async () => codeButton(0).click());
    await until(() => codeButton(0).textContent === "59秒重新获取", "code one");
    await typeInto(inputByHint(page, "请输入新手机号"), newPhone);
    await act(async () => codeButton(1).click());
    await until(() => codeButton(1).textContent === "59秒重新获取", "code two");
    await typeInto(codeInputs()[0], " 123456 ");
    await typeInto(codeInputs()[1], "123456");
  }

  it('changes the number, shows "修改成功", closes itself a second later and stores nothing', async () => {
    const { nav, page, codeButton, codeInputs } = await openChangePhone();
    await fillAll(page()!, codeButton, codeInputs);
    // A copy, since the store's own map would be compared with itself at the end.
    const before = new Map(t.store.data);
    // Installed after both countdowns have begun and before confirming, so that the closing delay
    // is the timeout under control. Intervals stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "确认");
    await until(() => toastText() === "修改成功", "修改成功");
    expect(formOf(t.net.to(modifyPath)[0].body)).toEqual([
      ["oldVerifyCode", "123456"],
      ["newVerifyCode", "123456"],
      ["newLoginAccount", newPhone],
    ]);
    // The toast is up but the page is still on top; it goes only when the 1000 ms have passed.
    expect(names(nav)).toEqual(["/resource", "profile", "changePhone"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(names(nav)).toEqual(["/resource", "profile"]);
    expect(t.store.data).toEqual(before);
  });

  it("leaves the page below alone when back was pressed within that second", async () => {
    const { nav, page, codeButton, codeInputs } = await openChangePhone();
    await fillAll(page()!, codeButton, codeInputs);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "确认");
    await until(() => toastText() === "修改成功", "修改成功");
    // Back removes the page before its delayed close is due. If that close still acted on the top
    // route, "profile" would go as well and only "/resource" would be left.
    await nav.maybePop();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(names(nav)).toEqual(["/resource", "profile"]);
    expect(buttons(document, "确认")).toEqual([]);
  });
});

// What the waybill detail's browser tests share: the demo gateway and its paths, answers for a waybill the
// gateway does not hold, and the page opened with readers of its rows, column, sections and thumbnails.
import { act } from "react";
import { formOf, until } from "../../test/demo_gateway";
import { mountNavigator } from "../../test/mount";
import { setUpPageTest } from "../../test/page_helpers";
import { WaybillDetailPage } from "./waybill_detail_page";

/**
 * One harness for the whole module: the page under test sends its requests through it, and the
 * helpers below read the same `t.net` and `t.gw`, so a test that imports `t` scripts and counts on
 * the same gateway.
 */
export const t = setUpPageTest({ loggedIn: true });

export const detailPath = (code: string) => `/driver-api/driver-api/waybill/detail/${code}`;
export const imagePath = (code: string) => `/waybill/fw/image/${code}/get`;
export const actionPath = "/driver-api/driverApi/action/list";
export const messagesPath = "/waybill/waybill/waybill_leave_message/list";
export const settingsPath = "/platform/platform_config/platform_evaluation_settings/list";
export const recordPath = (code: string) => `/waybill/member/member_evaluation_record/${code}/get`;
export const evaluatePath = "/waybill/member/member_evaluation_record/add";
export const settingPath = (code: string) =>
  `/waybill/waybill/waybill_insurance_setting/${code}/getInfoBySettingCode`;
export const policyPath = (code: string) =>
  `/waybill/waybill/waybill_insurance/${code}/getInsuranceInfoByWaybillCode`;

export const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "").split("?")[0];
export const sentTo = (path: string) => t.net.sent.filter((r) => pathOf(r.url) === path);
export const field = (body: string | null, name: string) => formOf(body).find(([n]) => n === name)?.[1];
/**
 * Waits for at least n requests and none still pending. The count includes earlier requests, so a
 * reload is awaited as the second answer, and an exact number has to be asserted separately.
 */
export const answered = (n: number, path: string) =>
  until(() => sentTo(path).length >= n && !t.net.pending(path), `${n} answers of ${path}`);

export const ok = (content: unknown) => JSON.stringify({ code: 200, content });
/**
 * For example `actionsOf("W1", "Loading")` answers {"W1": [{actionCode: "waybillDriverLoading",
 * actionName: "Loading名"}]}, keyed by waybill code as the page looks it up.
 */
export const actionsOf = (code: string, ...codes: string[]) =>
  ok({ [code]: codes.map((c) => ({ actionCode: `waybillDriver${c}`, actionName: `${c}名` })) });

/**
 * Answers for a waybill the gateway does not hold: the detail (every time), and quiet sections unless the
 * test scripted its own first (the first script for a path answers first).
 */
export async function scriptWaybill(
  code: string,
  content: Record<string, unknown>,
  actions = ok({ [code]: [] }),
) {
  // `content` is spread last, so a test may even override `code`.
  await t.gw.script({ path: detailPath(code), body: ok({ code, ...content }), times: 0 });
  // The one script here without `times: 0`: it is spent on a single request for the actions.
  await t.gw.script({ path: actionPath, body: actions });
  await t.gw.script({ path: messagesPath, body: ok([]), times: 0 });
  await t.gw.script({ path: recordPath(code), body: ok({}), times: 0 });
  // Any type but "driverInsured" stops the page before it asks for a policy, so the insurance
  // section stays away by default.
  await t.gw.script({ path: settingPath(code), body: ok({ insuredType: "consignInsured" }), times: 0 });
}

/**
 * A plain page lies underneath, so popping the detail leaves a route to return to. The readers
 * query the document at each call and therefore never hold an element that a later render
 * replaced.
 */
export async function open(code: string, sentPath = detailPath(code)) {
  const view = await mountNavigator({ name: "/tab", build: () => <p>运单</p> });
  await act(async () => void view.nav.push({ build: () => <WaybillDetailPage code={code} /> }));
  const page = () => document.querySelector<HTMLElement>('[data-page="WaybillDetailPage"]')!;
  // Null means there is no such row, while an empty string means a row with an empty value. Pass
  // `root` when the label may also occur in another section.
  const row = (label: string, root: ParentNode = page()) =>
    root.querySelector(`[data-row="${label}"] .waybill-detail-li-value`)?.textContent ?? null;
  const column = () =>
    [...page().querySelectorAll("[data-actions] [data-widget=button]")].map((b) => b.textContent);
  const overlay = () => page().querySelector("[data-progress-barrier]") !== null;
  const section = (name: string) => page().querySelector<HTMLElement>(`[data-section="${name}"]`);
  const thumbnails = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLElement>("[data-thumbnail]")].map((i) => i.dataset.thumbnail);
  const messages = () => [...page().querySelectorAll<HTMLElement>("[data-message]")];
  await answered(1, sentPath);
  return { ...view, page, row, column, overlay, section, thumbnails, messages };
}

export const photoAnswer = (code: string) =>
  ok({ resourceCode: code, thumbnailList: [{ url: `/__files/${code}` }] });

/** The page a tap pushed, once its code has come. */
export async function pushedPage(name: string) {
  const find = () => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
  await until(() => find() !== null, name);
  return find()!;
}

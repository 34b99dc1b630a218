// What the tractor and the trailer record pages share beyond the record frame: the model picker's answer,
// adding or editing a vehicle, asking for its certification, and the plate lookup that offers to bind a
// vehicle the platform already knows.
import { useRef } from "react";
import { rebindTruck, storeTruck, truckByPlate, verifyTruck } from "../../api/records";
import { isJsonObject, type JsonObject, valueText } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext } from "../../common/navigator_core";
import { type PageAction, type PageRun, usePageAction } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { showMyConfirmDialog } from "../../components/show_modal";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import type { TextEditingController } from "../../widget/input_widget";
import { blurFocus } from "./record_frame";
import "./vehicle_record.css";

const TruckTypeSearchPage = lazyPage(() => import("./truck_type_search_page"), "TruckTypeSearchPage");

/** A stored date shows its part before the first blank ("2020-01-02 08:00:00" is "2020-01-02"). */
export const datePart = (value: unknown) => valueText(value as never).split(" ")[0];

/** Opens the model picker; the chosen model's name and code, or null when the driver left without one. */
export async function chooseTruckModel(ctx: BuildContext): Promise<{ name: string; code: string } | null> {
  const model = await Navigator.push<JsonObject>(ctx, <TruckTypeSearchPage />);
  if (!isJsonObject(model)) return null;
  return { name: valueText(model.truckModelName), code: valueText(model.code) };
}

/** Closes the page a second after its success toast, only while it is still there. */
function closeSoon(page: PageRun, message: string): void {
  void Toast.toast(page.ctx, message);
  page.later(() => Navigator.closeRoute(page.ctx));
}

/**
 * The plate lookup: every change that leaves seven characters (trimmed) asks whether the platform knows the
 * vehicle; a hit asks "车辆已经存在，是否直接添加" and "确认" binds it through the page's one write action,
 * closing the page without storing the form. A hit counts only while the plate still reads as asked and no
 * such question is open.
 */
export function usePlateLookup(
  send: PageAction,
  plate: { readonly text: string },
  trailer: boolean,
): (text: string) => void {
  const ctx = useBuildContext();
  const lookup = usePageAction();
  const asking = useRef(false);

  const _rebindTruck = (truckCode: string) =>
    send.run(async (page) => {
      if (!(await page.step(rebindTruck(truckCode, trailer, ctx))).ok) return;
      closeSoon(page, "绑定车辆成功");
    });

  return (text: string) => {
    const asked = text.trim();
    if ([...asked].length !== 7) return;
    void lookup.runBeside(async (page) => {
      const found = await page.step(truckByPlate(asked, trailer, ctx));
      const truckCode = found.ok ? found.content : "";
      if (truckCode === "" || asking.current || plate.text.trim() !== asked) return;
      if (!trailer) blurFocus();
      asking.current = true;
      try {
        await showMyConfirmDialog(ctx, "提示", "车辆已经存在，是否直接添加", (answer) => {
          if (answer === "confirm") void _rebindTruck(truckCode);
        });
      } finally {
        asking.current = false;
      }
    });
  };
}

/**
 * Stores the record, then for a submission asks for its certification; each success closes the page a
 * second after its toast. After an accepted add the page holds the new code, and the record carries it as
 * its "code", so a submission whose verify failed edits that very record next time (the server finds the
 * record to edit by it). An accepted add whose answer names no code leaves nothing to certify: the record is
 * stored, so the page ends as a save does rather than add it a second time on the next tap.
 */
export async function sendTruck(
  page: PageRun,
  record: JsonObject,
  recordCode: { current: string },
  submit: boolean,
): Promise<void> {
  const added = recordCode.current === "";
  const stored = await page.step(storeTruck(record, recordCode.current, page.ctx));
  if (!stored.ok) return;
  const code = stored.content;
  if (code !== "") recordCode.current = code;
  if (added && code !== "") record.code = code;
  if (!submit || recordCode.current === "") {
    closeSoon(page, "暂存成功");
    return;
  }
  if (!(await page.step(verifyTruck(recordCode.current, record, page.ctx))).ok) return;
  closeSoon(page, "认证申请成功");
}

/** A row chosen rather than typed: read-only, with the arrow; a tap opens its chooser. */
export function ChosenRow({
  label,
  hint,
  controller,
  onTap,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  onTap: () => void;
}) {
  return (
    <InputItemWidget
      leftTitle={label}
      hintText={hint}
      controller={controller}
      enabled={false}
      onTap={onTap}
      showRightIcon
      rightIcon="assets/images/arrow.png"
      rightIconSize={20}
    />
  );
}

/** A `ChosenRow` by its four values, as the record pages list their rows. */
export const chosenRow = (
  label: string,
  hint: string,
  controller: TextEditingController,
  onTap: () => void,
) => <ChosenRow label={label} hint={hint} controller={controller} onTap={onTap} />;

/** 暂存 over 提交认证 while the record can be changed; an empty line in the place of each otherwise. */
export function RecordButtons({
  editable,
  onSave,
  onSubmit,
}: {
  editable: boolean;
  onSave: () => void;
  onSubmit: () => void;
}) {
  if (!editable)
    return (
      <>
        <div className="record-empty-line" />
        <div className="record-empty-line" />
      </>
    );
  return (
    <>
      <ButtonWidget title="暂存" onTap={onSave} marginTop={20} marginBottom={10} />
      <ButtonWidget title="提交认证" onTap={onSubmit} marginBottom={20} />
    </>
  );
}

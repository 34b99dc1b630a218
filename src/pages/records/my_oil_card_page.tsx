// The oil card: the fuel card number of the driver's person record, read-only until "修改". Each load also
// keeps the fresh person record as "selfObj", where the payout account page finds the person code.
import { useState } from "react";
import { personRecord, saveFuelCard } from "../../api/records";
import { debug } from "../../common/debug";
import { h } from "../../common/design_units";
import { encodeJson, isJsonObject } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";

export function MyOilCardPage() {
  const ctx = useBuildContext();
  const fuelCardController = useTextEditingController();
  const [editing, setEditing] = useState(false);
  const save = usePageAction();

  /** `fresh`: the number just saved replaces the field; the opening load leaves a number typed meanwhile. */
  async function _getFuelCardMessage(page: PageRun, fresh = false) {
    const record = await page.step(personRecord(ctx));
    if (!record.ok) return;
    // The answer's own record, every key as it came: the record class would drop "fuelCardNo".
    const content = record.content;
    const stored =
      content === undefined || content === null
        ? storage.remove("selfObj")
        : storage.setString("selfObj", encodeJson(content));
    stored.catch((e) => debug("storage write failed: selfObj", e));
    const number = isJsonObject(content) ? content.fuelCardNo : undefined;
    const shown = typeof number === "string" ? number : "";
    if (fresh) fuelCardController.text = shown;
    else fuelCardController.offer(shown);
  }

  const load = usePageLoad((page) => _getFuelCardMessage(page));

  async function _setFuelCardMessage(page: PageRun) {
    await page.step(load.loaded);
    const fuelCardNo = fuelCardController.text;
    if (fuelCardNo === "") {
      void Toast.toast(ctx, "请输入油卡号");
      return;
    }
    // Sent as typed: no trimming and no rule but that it is not empty.
    if (!(await page.step(saveFuelCard(fuelCardNo, ctx))).ok) return;
    void Toast.toast(ctx, "修改成功");
    setEditing(false);
    void load.runBeside((next) => _getFuelCardMessage(next, true));
  }

  const tapButton = () => {
    if (editing) void save.run(_setFuelCardMessage);
    else setEditing(true);
  };

  return (
    <PageScaffold name="MyOilCardPage" title="我的油卡信息" background="pageGrey">
      <InputItemWidget
        controller={fuelCardController}
        hintText="请输入油卡号"
        leftTitle="我的油卡号"
        enabled={editing}
      />
      <ButtonWidget title={editing ? "确认保存" : "修改"} marginTop={h(60)} onTap={tapButton} />
    </PageScaffold>
  );
}

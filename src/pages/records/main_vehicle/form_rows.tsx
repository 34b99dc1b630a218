// The tractor record's thirteen rows, typed or chosen, and the code tables of the chosen ones.
import type { PickerEntry } from "../../../components/single_picker";
import { InputItemWidget } from "../../../widget/input_item_widget";
import type { TextEditingController } from "../../../widget/input_widget";
import { chosenRow } from "../vehicle_record";

/**
 * Turns code and text pairs into picker entries, with a blank entry in front that lets a row be
 * cleared. ["2", "黄色"] becomes id "2" with key "黄色", at index 2 of the plate colours because the
 * blank takes index 0.
 */
const table = (rows: [string, string][]): PickerEntry[] => [
  { id: "", key: "" },
  ...rows.map(([id, key]) => ({ id, key })),
];

export const plateColours = table([
  ["1", "蓝色"],
  ["2", "黄色"],
  ["3", "黑色"],
  ["4", "白色"],
  ["5", "绿色"],
  ["9", "其他"],
  ["91", "农黄色"],
  ["92", "农绿色"],
  ["93", "黄绿色"],
  ["94", "渐变绿"],
]);
/**
 * The codes skip letters, from F to L for one, so an entry has to be found by its id and not
 * worked out from its position.
 */
export const energyTypes = table([
  ["A", "汽油"],
  ["B", "柴油"],
  ["C", "电"],
  ["D", "混合油"],
  ["E", "天然气"],
  ["F", "液化石油气"],
  ["L", "甲醇"],
  ["M", "乙醇"],
  ["N", "太阳能"],
  ["O", "混合动力"],
  ["Y", "无"],
  ["Z", "其他"],
]);
/**
 * The codes are text: as a number, "01" would lose its zero.
 */
export const plateTypes = table([
  ["01", "大型汽车号牌"],
  ["02", "小型汽车号牌"],
  ["99", "其他号牌"],
]);

/** The rows' fields, one controller each. */
export interface TractorFields {
  plate: TextEditingController;
  model: TextEditingController;
  /**
   * Holds the text shown, such as 黄色, not the code that is sent for it.
   */
  colour: TextEditingController;
  length: TextEditingController;
  tonnage: TextEditingController;
  energy: TextEditingController;
  plateType: TextEditingController;
  transportNo: TextEditingController;
  useNature: TextEditingController;
  authority: TextEditingController;
  registered: TextEditingController;
  issued: TextEditingController;
  owner: TextEditingController;
}

/** The rows chosen from a code table. */
export type TableRow = "colour" | "energy" | "plateType";

export interface FormRowsProps {
  fields: TractorFields;
  /**
   * Reaches the typed rows only. The chosen rows are not given it, so the caller's handlers must
   * themselves ignore taps on a locked record.
   */
  editable: boolean;
  /** The plate cannot be changed (and not scanned). */
  plateLocked: boolean;
  /** The platform allows the vehicle-licence scan. */
  scanAllowed: boolean;
  /**
   * Called with the plate's text on a change; no other typed row reports its changes.
   */
  onPlateChange: (text: string) => void;
  onScan: () => void;
  onChooseModel: () => void;
  onChooseFrom: (row: TableRow) => void;
  onChooseDate: (row: "registered" | "issued") => void;
}

/**
 * Keeps no state of its own: text lives in the caller's controllers, and taps on chosen rows go up
 * through the callbacks, which name the row where several share one handler.
 */
export function FormRows({
  fields: f,
  editable,
  plateLocked,
  scanAllowed,
  onPlateChange,
  onScan,
  onChooseModel,
  onChooseFrom,
  onChooseDate,
}: FormRowsProps) {
  // Builds a plain typed row. The extras are spread last, so they add a keyboard type or a unit
  // such as 米.
  const typed = (
    label: string,
    hint: string,
    controller: TextEditingController,
    more: { inputType?: string; rightTitle?: string } = {},
  ) => (
    <InputItemWidget leftTitle={label} hintText={hint} controller={controller} enabled={editable} {...more} />
  );

  return (
    <>
      <InputItemWidget
        leftTitle="车牌号"
        hintText="请输入车牌号"
        controller={f.plate}
        enabled={!plateLocked}
        change={onPlateChange}
        showRightIcon={scanAllowed && !plateLocked}
        rightIcon="assets/images/scan.png"
        tapAction={onScan}
      />
      {chosenRow("车型", "请选择车型", f.model, onChooseModel)}
      {chosenRow("车牌颜色", "请选择车牌颜色", f.colour, () => onChooseFrom("colour"))}
      {typed("车长", "请输入车长", f.length, { inputType: "number", rightTitle: "米" })}
      {typed("载重", "请输入载重", f.tonnage, { inputType: "number", rightTitle: "吨" })}
      {chosenRow("能源类型", "请选择能源类型", f.energy, () => onChooseFrom("energy"))}
      {chosenRow("牌照类型", "请选择牌照类型", f.plateType, () => onChooseFrom("plateType"))}
      {typed("道路运输证号", "请输入运输证号", f.transportNo)}
      {typed("使用性质", "请输入使用性质", f.useNature)}
      {typed("发证机关", "请输入发证机关", f.authority)}
      {chosenRow("行驶证注册日期", "请选择行驶证注册日期", f.registered, () => onChooseDate("registered"))}
      {chosenRow("行驶证发证日期", "请选择行驶证发证日期", f.issued, () => onChooseDate("issued"))}
      {typed("车辆业户", "请输入车辆业户", f.owner)}
    </>
  );
}

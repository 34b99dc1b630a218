// The driver record's six rows: name (with the identity card's recognition), gender, identity number,
// licence class (with the driving licence's recognition), licence file number and qualification number.
import { InputItemWidget } from "../../../widget/input_item_widget";
import type { TextEditingController } from "../../../widget/input_widget";
import { chosenRow } from "../vehicle_record";

/** The rows' fields, one controller each. */
export interface DriverFields {
  fullName: TextEditingController;
  gender: TextEditingController;
  identityNumber: TextEditingController;
  licenceClass: TextEditingController;
  driverLicenseNo: TextEditingController;
  certificateNumber: TextEditingController;
}

export interface FormRowsProps {
  fields: DriverFields;
  editable: boolean;
  /** Name and identity number cannot be changed (nor the card recognised). */
  nameLocked: boolean;
  /** The platform allows recognising the identity card, the driving licence. */
  identityScan: boolean;
  licenceScan: boolean;
  onRecognise: (ocrType: 0 | 1) => void;
  onChooseGender: () => void;
  onChooseClass: () => void;
}

export function FormRows({
  fields: f,
  editable,
  nameLocked,
  identityScan,
  licenceScan,
  onRecognise,
  onChooseGender,
  onChooseClass,
}: FormRowsProps) {
  return (
    <>
      <InputItemWidget
        leftTitle="姓名"
        hintText="请输入姓名"
        controller={f.fullName}
        enabled={!nameLocked}
        showRightIcon={identityScan && !nameLocked}
        rightIcon="assets/images/scan.png"
        tapAction={() => onRecognise(0)}
      />
      {chosenRow("性别", "请选择性别", f.gender, onChooseGender)}
      <InputItemWidget
        leftTitle="身份证号"
        hintText="请输入身份证号"
        controller={f.identityNumber}
        enabled={!nameLocked}
        inputType="number"
      />
      <InputItemWidget
        leftTitle="准驾车型"
        hintText="请选择准驾车型"
        controller={f.licenceClass}
        enabled={false}
        onTap={onChooseClass}
        showRightIcon={licenceScan && editable}
        rightIcon="assets/images/scan.png"
        tapAction={() => onRecognise(1)}
      />
      <InputItemWidget
        leftTitle="驾驶证档案编号"
        hintText="请输入驾驶证档案编号"
        controller={f.driverLicenseNo}
        enabled={editable}
      />
      <InputItemWidget
        leftTitle="从业资格证号"
        hintText="请输入从业资格证号"
        controller={f.certificateNumber}
        enabled={editable}
      />
    </>
  );
}

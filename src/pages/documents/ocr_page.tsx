// The document recognition page: one document's photos, each uploaded as it is taken and read on the
// server, and "确认" closing the page with what was read (the record pages copy it into their forms). The
// vehicle models are loaded at every opening for the vehicle licence's model.
import { useRef, useState } from "react";
import { type Recognition, type RecognitionKey, recogniseDocument } from "../../api/documents";
import { truckModelList } from "../../api/platform";
import { isJsonObject, type JsonObject, numEq } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction, usePageLoad } from "../../common/page_action";
import { uploadPhoto } from "../../common/photo";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { PhotoSlotTile, type PhotoSourceChoice, usePhotoSlots } from "../../components/photo_slot";
import { ButtonWidget } from "../../widget/button_widget";
import { _bindConfirm, type TruckModel, textOf } from "./ocr_result";
import "./ocr_page.css";

/** 0 identity card, 1 driving licence, 2 vehicle licence, 3 bank card. */
export type OcrType = 0 | 1 | 2 | 3;

interface DocumentType {
  title: string;
  /** Slot keys with their captions, in page order. */
  slots: readonly (readonly [key: string, caption: string])[];
  recognition: RecognitionKey;
}

const documentTypes: Record<OcrType, DocumentType> = {
  0: {
    title: "身份证",
    slots: [
      ["cardFront", "身份证正面"],
      ["cardAfter", "身份证反面"],
    ],
    recognition: "identityOcr",
  },
  1: {
    title: "驾驶证",
    slots: [
      ["driverOne", "驾驶证第一联"],
      ["driverTwo", "驾驶证第二联"],
    ],
    recognition: "drivingLicenseOcr",
  },
  2: {
    title: "行驶证",
    slots: [
      ["driveringOne", "行驶证第一联"],
      ["driveringTwo", "行驶证第二联"],
    ],
    recognition: "drivingOcr",
  },
  3: { title: "银行卡", slots: [["bankCard", "银行卡"]], recognition: "bankCardOcr" },
};

/** The field without which a slot's recognition is refused; slots not listed take any answer. */
const requiredField: Readonly<Record<string, string>> = {
  cardFront: "id",
  cardAfter: "valid_date",
  driverOne: "car_class",
  driveringOne: "plate_num",
  driveringTwo: "overall_size",
};

const refusedPhoto = "图片上传类型不正确或者图片不清晰，请重新上传";

function truckModelOf(entry: unknown): TruckModel {
  const model = isJsonObject(entry) ? entry : {};
  return { truckModelName: textOf(model.truckModelName), code: textOf(model.code) };
}

export function OcrPage({ ocrType }: { ocrType: OcrType }) {
  const ctx = useBuildContext();
  const doc = documentTypes[ocrType];
  const slots = usePhotoSlots(doc.slots.map(([, caption]) => caption));
  // The last accepted recognition of each slot; it outlives the slot's photo being removed.
  const results = useRef<Record<string, JsonObject>>({});
  const truckModels = useRef<TruckModel[]>([]);
  const [loading, setLoading] = useState(false);
  const photoRoutine = usePageAction();

  usePageLoad(async (page) => {
    const list = await page.step(truckModelList(400, ctx));
    if (list && list.length > 0) truckModels.current = list.map(truckModelOf);
  });

  function recognised(key: string, recognition: Recognition | null) {
    if (!recognition) return;
    if (recognition.read) {
      const { content } = recognition;
      const field = requiredField[key];
      if (field !== undefined && (content[field] === undefined || content[field] === null)) {
        void Toast.toast(ctx, refusedPhoto);
        return;
      }
      results.current = { ...results.current, [key]: content };
      return;
    }
    const { errcode } = recognition;
    if (numEq(errcode, 101002)) void Toast.toast(ctx, "ocr识别次数已用完，请充值");
    else if (numEq(errcode, -1) && ocrType !== 1) void Toast.toast(ctx, "系统错误，请稍后重新上传重试");
  }

  // One photo at a time: picked, uploaded, then read; the overlay from the upload to the reading's answer.
  const getImage = (index: number, source: PhotoSourceChoice) =>
    photoRoutine.run(async (page) => {
      const key = doc.slots[index][0];
      const upload: { sent: File | null } = { sent: null };
      try {
        const photo = await page.step(
          uploadPhoto(source, "updateImage", ctx, {
            beforeSend: (sent) => {
              upload.sent = sent;
              if (page.mounted()) setLoading(true);
            },
          }),
        );
        if (!photo) return;
        slots.fill(index, photo);
        recognised(key, await page.step(recogniseDocument(doc.recognition, photo.url, upload.sent, ctx)));
      } finally {
        if (page.mounted()) setLoading(false);
      }
    });

  const confirm = () => {
    const outcome = _bindConfirm(ocrType, {
      slots: slots.slots,
      results: results.current,
      truckModels: truckModels.current,
    });
    if ("refused" in outcome) void Toast.toast(ctx, outcome.refused);
    else Navigator.closeRoute(ctx, outcome.value);
  };

  return (
    <PageScaffold
      name="OcrPage"
      title={doc.title}
      loading={loading}
      loadingText="识别中..."
      data={{ "ocr-type": String(ocrType) }}
    >
      {slots.slots.map((slot, index) => (
        <div key={doc.slots[index][0]} data-slot={doc.slots[index][0]}>
          <div className="ocr-page-caption">{slot.name}</div>
          <div className="ocr-page-tile">
            <PhotoSlotTile
              slot={slot}
              size={300}
              caption=""
              onPick={(source) => void getImage(index, source)}
              onRemove={() => slots.remove(index)}
            />
          </div>
        </div>
      ))}
      <div className="ocr-page-hint">提示: 请确保上传的证件照清晰, 以便更加准确识别证件信息</div>
      <ButtonWidget title="确认" onTap={confirm} marginTop={20} marginBottom={40} />
    </PageScaffold>
  );
}

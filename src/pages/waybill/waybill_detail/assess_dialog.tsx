// The evaluation dialog of a finished waybill: the consignor, a star row per dimension, the overall score and
// a comment.
import { useState } from "react";
import { isJsonNumber, type JsonObject, type JsonValue, numValue, valueText } from "../../../common/json";
import { Navigator, useBuildContext } from "../../../common/navigator";
import type { BuildContext } from "../../../common/navigator_core";
import { InputWidget, useTextEditingController } from "../../../widget/input_widget";
import { StarRating } from "../../../widget/star_rating";
import { dimensionRecordText, scoreText, totalScore } from "./evaluation_values";

/** What the evaluation dialog hands over on "提交". */
export interface AssessResult {
  totalScore: number;
  evaluationContentDTO: string;
  evalutionDimensionRecordDTO: string;
}

export interface AssessOptions {
  /** Runs on the cancel button instead of closing the dialog. */
  cancelTap?: () => void;
  cancelTitle?: string;
  showCancel?: boolean;
}

const sameId = (a: JsonValue | undefined, b: JsonValue | undefined) =>
  isJsonNumber(a) && isJsonNumber(b) ? numValue(a) === numValue(b) : a === b;

function AssessDialog(props: {
  title: string;
  callback: (result: AssessResult, dialog: BuildContext) => void;
  consignOrgName: string;
  dimensions: readonly JsonObject[];
  submitTitle: string;
  options: AssessOptions;
}) {
  const ctx = useBuildContext();
  const { dimensions, options } = props;
  // Every opening starts from no stars: null is a dimension not rated yet.
  const [ratings, setRatings] = useState<(number | null)[]>(() => dimensions.map(() => null));
  const comment = useTextEditingController();
  const scores = ratings.map((r) => r ?? 0);
  const total = totalScore(dimensions, scores);

  const rate = (i: number, rating: number) =>
    setRatings((old) => old.map((r, j) => (sameId(dimensions[j].id, dimensions[i].id) ? rating : r)));

  const submit = () => {
    if (!(total > 0)) return;
    props.callback(
      {
        totalScore: total,
        evaluationContentDTO: comment.text,
        evalutionDimensionRecordDTO: dimensionRecordText(dimensions, ratings),
      },
      ctx,
    );
  };
  const cancel = () => (options.cancelTap ? options.cancelTap() : Navigator.closeRoute(ctx));

  return (
    <div data-dialog="assess" className="assess-dialog">
      <div className="assess-title">{props.title}</div>
      <div className="assess-body">
        <div>{`运单托运方: ${props.consignOrgName}`}</div>
        <div className="assess-dimensions">
          {dimensions.map((d, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
              key={`${valueText(d.evalutionDimension)}:${i}`}
              data-dimension={valueText(d.evalutionDimension)}
              className="assess-dimension"
            >
              <span>{`${valueText(d.evalutionDimension)}: `}</span>
              <StarRating value={scores[i]} onChange={(v) => rate(i, v)} />
            </div>
          ))}
        </div>
        <div data-total="">{`综合评分: ${scoreText(total)}`}</div>
        <div className="assess-comment">
          <span className="assess-comment-label">评价内容: </span>
          <span className="assess-comment-field">
            <InputWidget controller={comment} hintText="请输入评价内容" maxLines={4} />
          </span>
        </div>
      </div>
      <div className="assess-buttons">
        {options.showCancel === false ? null : (
          <button type="button" className="assess-button" onClick={cancel}>
            {options.cancelTitle ?? "取消"}
          </button>
        )}
        <button type="button" className="assess-button" onClick={submit}>
          {props.submitTitle}
        </button>
      </div>
    </div>
  );
}

/**
 * The evaluation dialog: the consignor, a star row per dimension, the overall score and a comment. "提交"
 * with an overall score above 0 hands the result to `callback`, with the dialog's own context to close it by;
 * the dialog stays open until then. Back and a tap beside it close it like "取消". The promise settles when
 * the dialog has gone.
 */
export function showAssessDialog(
  context: BuildContext,
  title: string,
  callback: (result: AssessResult, dialog: BuildContext) => void,
  consignOrgName: string,
  dimensions: readonly JsonObject[],
  submitTitle: string,
  options: AssessOptions = {},
): Promise<unknown> {
  return Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: true,
    build: () => (
      <AssessDialog
        title={title}
        callback={callback}
        consignOrgName={consignOrgName}
        dimensions={dimensions}
        submitTitle={submitTitle}
        options={options}
      />
    ),
  });
}

// The evaluations of a finished waybill: the one received and the one given, each with its star rows, and
// "评价" while the driver has given none.
import { memo } from "react";
import { palette } from "../../../common/theme";
import { assetUrl } from "../../../widget/asset_image";
import { ButtonWidget } from "../../../widget/button_widget";
import type { DimensionRow, Evaluation } from "./evaluation_values";

const starIcons = (icon: string, count: number, kind: string) =>
  Array.from({ length: count }, (_, i) => (
    <img
      // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
      key={`${kind}${i}`}
      alt=""
      data-star={kind}
      className="waybill-detail-star"
      src={assetUrl(icon)}
    />
  ));

function AssessItem(props: { party: string; score: string; rows: readonly DimensionRow[]; comment: string }) {
  const { party, score } = props;
  return (
    <div data-evaluation={party} className="waybill-detail-party">
      <div>
        <span>{`${party}的评价:`}</span>
        <span className={score === "" ? "waybill-detail-score waybill-detail-muted" : "waybill-detail-score"}>
          {score === "" ? `尚未${party}评价` : score}
        </span>
      </div>
      {score === "" ? null : (
        <>
          <div className="waybill-detail-stars-box">
            {props.rows.map((row, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
                key={`${row.name}:${i}`}
                data-stars={row.name}
                className="waybill-detail-stars"
              >
                <span>{`${row.name}:`}</span>
                {starIcons("assets/images/star.png", row.filled, "filled")}
                {starIcons("assets/images/star2.png", row.empty, "empty")}
              </div>
            ))}
          </div>
          <div className="waybill-detail-comment">
            <span>评价内容:</span>
            <span className="waybill-detail-comment-text">{props.comment}</span>
          </div>
        </>
      )}
    </div>
  );
}

export const EvaluationInfo = memo(function EvaluationInfo({
  evaluation,
  evaluating,
  onAssess,
}: {
  evaluation: Evaluation;
  /** From a submit until the reloaded record is shown: "评价" opens nothing. */
  evaluating: boolean;
  onAssess: () => void;
}) {
  return (
    <div className="waybill-detail-ruled" data-section="evaluation">
      <AssessItem
        party="收到"
        score={evaluation.evaluationScore}
        rows={evaluation.receivedDims}
        comment={evaluation.description}
      />
      <div className="waybill-detail-rule" />
      <AssessItem
        party="给出"
        score={evaluation.evaluationScoreDTO}
        rows={evaluation.givenDims}
        comment={evaluation.evaluationContentDTO}
      />
      {evaluation.evaluationScoreDTO === "" ? (
        <div inert={evaluating} className="waybill-detail-assess">
          <ButtonWidget title="评价" color={palette.white} width={200} height={90} onTap={onAssess} />
        </div>
      ) : null}
    </div>
  );
});

// The evaluation numbers of a waybill: scores as shown, the star rows of a per-dimension record, the weighted
// overall score and the per-dimension record sent.
import Big from "big.js";
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
  numValue,
  valueText,
} from "../../../common/json";

/** A score with exactly one decimal, an exact half going up (4.25 → "4.3"); "" for a missing or empty one. */
export function scoreText(score: JsonValue | undefined): string {
  const decimal = valueText(score).trim();
  if (decimal === "") return "";
  try {
    return new Big(decimal).toFixed(1, Big.roundHalfUp);
  } catch {
    // Not a number at all: shown as the server wrote it.
    return decimal;
  }
}

/** One row of stars: a dimension's name with its filled and empty stars. */
export interface DimensionRow {
  name: string;
  filled: number;
  empty: number;
}

/** How many of the whole numbers 0, 1, 2, … lie below `v`. */
const wholesBelow = (v: number) => (v > 0 ? Math.ceil(v) : 0);

/** The rows of a per-dimension record (JSON text name → score); anything but a JSON object gives none. */
export function dimensionRows(record: JsonValue | undefined): DimensionRow[] {
  if (typeof record !== "string") return [];
  let decoded: JsonValue;
  try {
    decoded = decodeJson(record);
  } catch {
    return [];
  }
  if (!isJsonObject(decoded)) return [];
  return Object.entries(decoded).map(([name, value]) => {
    const score = isJsonNumber(value) ? numValue(value) : 0;
    return { name, filled: wholesBelow(score), empty: wholesBelow(5 - score) };
  });
}

/** The evaluation section's record, its scores as shown. */
export interface Evaluation {
  evaluationScore: string;
  description: string;
  evaluationScoreDTO: string;
  evaluationContentDTO: string;
  receivedDims: DimensionRow[];
  givenDims: DimensionRow[];
}

export const noEvaluation: Evaluation = {
  evaluationScore: "",
  description: "",
  evaluationScoreDTO: "",
  evaluationContentDTO: "",
  receivedDims: [],
  givenDims: [],
};

/** Reads the record answer's content; a missing one is an empty record. */
export function evaluationOf(content: JsonValue | undefined): Evaluation {
  const record = isJsonObject(content) ? content : {};
  return {
    evaluationScore: scoreText(record.evaluationScore),
    description: valueText(record.description),
    evaluationScoreDTO: scoreText(record.evaluationScoreDTO),
    evaluationContentDTO: valueText(record.evaluationContentDTO),
    receivedDims: dimensionRows(record.evalutionDimensionRecord),
    givenDims: dimensionRows(record.evalutionDimensionRecordDTO),
  };
}

const weightOf = (dimension: JsonObject) => {
  const weight = dimension.evalutionWeightCoefficient;
  return isJsonNumber(weight) ? numValue(weight) : 0;
};

/** The overall score: each dimension's rating times its weight in percent, summed in list order. */
export function totalScore(dimensions: readonly JsonObject[], ratings: readonly number[]): number {
  return dimensions.reduce((sum, d, i) => sum + ((ratings[i] ?? 0) * weightOf(d)) / 100, 0);
}

/** The per-dimension record sent: a rated dimension as a real (4.0), one left unrated as 0. */
export function dimensionRecordText(
  dimensions: readonly JsonObject[],
  ratings: readonly (number | null)[],
): string {
  const record = new Map<string, JsonValue>();
  dimensions.forEach((d, i) => {
    const rating = ratings[i];
    record.set(
      valueText(d.evalutionDimension),
      rating === null || rating === undefined ? 0 : new JsonReal(rating),
    );
  });
  return encodeJson(record);
}

// Texts the server refuses to store because they carry emoji or symbols its database cannot hold.

/**
 * The waybill message page's pattern, character for character. It is compiled without the "u" flag on
 * purpose: "\uD83C" then stands for one UTF-16 code unit (so surrogate pairs are matched half by half), "|"
 * inside brackets is a plain character, "\A" is the letter A, "\uA9" is the three characters "uA9", and the
 * leading "/" and the trailing "/ig" are plain characters of the first and last alternatives. It therefore
 * also refuses symbols such as "①" and "→" (U+2122 to U+2B55).
 */
const waybillMessagePattern = String.raw`(/[\uD83C|\uD83D|\uD83E][\uDC00-\uDFFF][\u200D|\uFE0F]|[\uD83C|\uD83D|\uD83E][\uDC00-\uDFFF]|[0-9|*|#]\uFE0F\u20E3|[0-9|#]\u20E3|[\u203C-\u3299]\uFE0F\u200D|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|\u303D|[\A9|\AE]\u3030|\uA9|\uAE|\u3030/ig)`;

const waybillMessageEmoji = new RegExp(waybillMessagePattern);

/** Whether a waybill message holds something the message page refuses as emoji. */
export function hasWaybillMessageEmoji(text: string): boolean {
  return waybillMessageEmoji.test(text);
}

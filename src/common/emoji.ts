// The emoji rule of the consultation tickets, by code point: pictographs of the supplementary planes, keycaps,
// symbols shown as emoji, the symbol blocks from U+2122 to U+2B55 and four single marks. The server's text
// columns cannot keep such characters, so a text holding one is refused before it is sent.
const emojiCodePoints =
  /[\u{1F000}-\u{1FBFF}]|[0-9#*|]\uFE0F\u20E3|[0-9#|]\u20E3|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|[\u303D\u00A9\u00AE\u3030]/u;

/** Whether `text`, blanks around it removed, holds a character the code-point emoji rule refuses. */
export function hasEmojiCodePoint(text: string): boolean {
  return emojiCodePoints.test(text.trim());
}

// A pictogram in a heading or a title is decoration: a screen reader would read its long name
// ("books", "warning sign") in the middle of the heading. Texts keep them for the eye; the kit
// wraps each run of them so that assistive technology skips it.

/** One pictogram with its variation selector, skin tone and joined parts ("⚠️", "👩‍💻"). */
const PICTOGRAM =
  /\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]*(?:\u{200D}\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]*)*/u;
const RUN = new RegExp(`(?:${PICTOGRAM.source})+`, "gu");

export interface TextRun {
  text: string;
  emoji: boolean;
}

/** The text cut into its pictogram runs and the words between them, in order; nothing is lost. */
export function emojiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(RUN)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), emoji: false });
    runs.push({ text: match[0], emoji: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), emoji: false });
  return runs;
}

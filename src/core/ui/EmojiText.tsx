import { emojiRuns } from "./emojiRuns";

/** A heading's or title's text with its pictograms shown but hidden from screen readers. */
export function EmojiText({ children }: { children: string }) {
  return (
    <>
      {emojiRuns(children).map((run, index) =>
        run.emoji ? (
          <span key={index} aria-hidden="true">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}

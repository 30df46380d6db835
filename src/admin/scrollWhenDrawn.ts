// Scrolls to an element of the next screen once that screen has drawn it: the profile's payout
// card appears only after its record has loaded, which no fixed delay can promise.

const GIVE_UP_MS = 15_000;

/** Watches the page until an element with `id` exists, then scrolls it smoothly to the top of the view. */
export function scrollWhenDrawn(id: string, giveUpMs: number = GIVE_UP_MS): () => void {
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    observer?.disconnect();
    observer = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const tryScroll = (): boolean => {
    const element = document.getElementById(id);
    if (!element) return false;
    stop();
    // After the move's own scroll to the top (done at once and on the next frame).
    requestAnimationFrame(() =>
      requestAnimationFrame(() => element.scrollIntoView({ behavior: "smooth", block: "start" })),
    );
    return true;
  };
  if (!tryScroll()) {
    observer = new MutationObserver(() => void tryScroll());
    observer.observe(document.body, { childList: true, subtree: true });
    timer = setTimeout(stop, giveUpMs);
  }
  return stop;
}

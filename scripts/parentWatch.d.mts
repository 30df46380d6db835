/**
 * Types the parent watcher, whose returned function stops the checking early.
 */
export function watchParent(options?: { everyMs?: number; onGone?: () => void }): () => void;

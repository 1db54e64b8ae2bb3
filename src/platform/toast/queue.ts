export interface QueuedToast<Content, Options> {
  content: Content;
  options: Options;
  /** How long the toast stays, in ms. */
  duration: number;
}

/** Puts a toast on the screen and calls `hidden` once it has gone. */
export type PresentToast<Content, Options> = (
  toast: QueuedToast<Content, Options>,
  hidden: () => void,
) => void;

// The fades in and out, and a little more; after that the next toast shows
// even if the toast never said it had gone.
const SETTLE_MS = 600;
// As on Android, a flood of toasts does not wait for ever: the oldest waiting ones drop.
const MAX_WAITING = 50;

/**
 * Shows toasts one after another, as the phones' own toasts do, so that no
 * toast covers another.
 */
export class ToastQueue<Content, Options> {
  private waiting: QueuedToast<Content, Options>[] = [];
  private showing = false;

  constructor(private readonly present: PresentToast<Content, Options>) {}

  show(toast: QueuedToast<Content, Options>): void {
    this.waiting.push(toast);
    if (this.waiting.length > MAX_WAITING) {
      this.waiting.shift();
    }
    if (!this.showing) {
      this.next();
    }
  }

  private next(): void {
    const toast = this.waiting.shift();
    if (toast === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    let gone = false;
    const hidden = () => {
      if (!gone) {
        gone = true;
        clearTimeout(fallback);
        this.next();
      }
    };
    const fallback = setTimeout(hidden, toast.duration + SETTLE_MS);
    // Under Node (the tests) a toast that nobody sees must not hold the process open.
    (fallback as { unref?: () => void }).unref?.();
    this.present(toast, hidden);
  }
}

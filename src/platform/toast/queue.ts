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

/** The stay that the platform recommends for a toast of the given time, in ms. */
export type StayFor = (duration: number) => Promise<number>;

// The fades in and out, and a little more; after that the next toast shows
// even if the toast never said it had gone.
const SETTLE_MS = 600;
// The platform answers within a bridge round-trip; one that does not answer must not hold the
// toasts back for more than a moment: the toast then stays its own time.
export const ASK_MS = 300;
// Android's longest accessibility timeout is two minutes; a longer answer is no setting of the user's.
export const LONGEST_STAY_MS = 120000;

/** The platform's stay where it is a time longer than the toast's own. */
function longerStay(duration: number, recommended: unknown): number {
  if (typeof recommended !== 'number' || !Number.isFinite(recommended)) {
    return duration;
  }
  return Math.max(duration, Math.min(recommended, LONGEST_STAY_MS));
}

/** The platform's answer, or nothing once it has failed or taken longer than ASK_MS. */
function ask(stayFor: StayFor, duration: number): Promise<unknown> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, ASK_MS);
    const settle = (answer?: unknown) => {
      clearTimeout(late);
      resolve(answer);
    };
    try {
      stayFor(duration).then(settle, () => settle());
    } catch {
      settle();
    }
  });
}

function sameToast<C, O>(a: QueuedToast<C, O>, b: QueuedToast<C, O>): boolean {
  const aOptions = a.options as Record<string, unknown>;
  const bOptions = b.options as Record<string, unknown>;
  const keys = new Set([...Object.keys(aOptions), ...Object.keys(bOptions)]);
  return (
    a.content === b.content &&
    a.duration === b.duration &&
    [...keys].every((key) => aOptions[key] === bOptions[key])
  );
}

/**
 * Shows toasts one after another, as the phones' own toasts do, so that no toast covers
 * another. A quick run of failures does not pile up: a toast equal to the one showing or
 * waiting is dropped, and only the newest waits, so the last one shows within one toast's time.
 * A dropped or replaced toast never shows, so it is never announced either.
 */
export class ToastQueue<Content, Options> {
  private waiting: QueuedToast<Content, Options> | undefined;
  private showing: QueuedToast<Content, Options> | undefined;

  /** `stayFor`, when given, is asked before each toast shows whether it should stay longer. */
  constructor(
    private readonly present: PresentToast<Content, Options>,
    private readonly stayFor?: StayFor,
  ) {}

  show(toast: QueuedToast<Content, Options>): void {
    if ([this.showing, this.waiting].some((other) => other && sameToast(other, toast))) {
      return;
    }
    this.waiting = toast;
    if (!this.showing) {
      this.next();
    }
  }

  private next(): void {
    const toast = this.waiting;
    this.waiting = undefined;
    this.showing = toast;
    if (toast === undefined) {
      return;
    }
    if (!this.stayFor) {
      this.put(toast);
      return;
    }
    void ask(this.stayFor, toast.duration).then((recommended) =>
      this.put({ ...toast, duration: longerStay(toast.duration, recommended) }),
    );
  }

  private put(toast: QueuedToast<Content, Options>): void {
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

/*
 * Runs ToastQueue on Jest's fake clock with a recorder in place of a screen, and checks which
 * toasts show, when and for how long. Tests call show, move the clock with advance and read the
 * record; a toast ends through its gone callback or through the queue's own timer. Without a
 * stayFor a toast can show within the call to show itself; with one, it shows after the answer, or
 * after ASK_MS when none comes.
 */
import { ASK_MS, LONGEST_STAY_MS, ToastQueue, type StayFor } from './queue';

// The fake clock moves Date.now too, which the recorded times are read from.
jest.useFakeTimers();

// The phones' toast library fades a toast in and out, 200 ms each way, around its stay.
const FADES_MS = 400;
// One short toast, from fading in to having gone.
const ONE_TOAST_MS = 2000 + FADES_MS;

interface Shown {
  content: string;
  /** When it came on the screen, in ms from the queue's start. */
  at: number;
  /** The time it was given to stay. */
  duration: number;
}

/**
 * A queue whose toasts are recorded as they come on the screen; by default each says it has
 * gone once it has faded in, stayed and faded out, as the phones' toast does.
 */
function recordedQueue({
  stayFor,
  saysGone = true,
}: { stayFor?: StayFor; saysGone?: boolean } = {}) {
  const start = Date.now();
  const shown: Shown[] = [];
  const hidden: (() => void)[] = [];
  const queue = new ToastQueue<string, { position?: number }>(({ content, duration }, gone) => {
    shown.push({ content, at: Date.now() - start, duration });
    // Kept in step with shown, so hidden[1] ends the toast recorded in shown[1].
    hidden.push(gone);
    // For a 2000 ms toast this comes at 2400 ms, before the queue's own timer at 2600, so by
    // default this call brings the next toast.
    if (saysGone) setTimeout(gone, duration + FADES_MS);
  }, stayFor);
  const show = (content: string, position?: number, duration = 2000) =>
    queue.show({ content, options: { position }, duration });
  return { shown, hidden, show, texts: () => shown.map((toast) => toast.content) };
}

/**
 * The async form lets promise callbacks run between timers; the queue needs that to receive an
 * answer from stayFor.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('quick failures', () => {
  it.each([
    ['five equal ones show once', ['A', 'A', 'A', 'A', 'A'], ['A']],
    [
      'of five different ones the first shows, then the newest',
      ['A', 'B', 'C', 'D', 'E'],
      ['A', 'E'],
    ],
    ['equal to the one showing or waiting are dropped', ['A', 'B', 'A', 'B', 'C'], ['A', 'C']],
    ['each newer one takes the waiting place', ['A', 'B', 'C', 'B', 'C'], ['A', 'C']],
  ])('%s, the last on the screen within one toast', async (_name, given, expected) => {
    const { shown, show, texts } = recordedQueue();
    // The five come at 0 to 400 ms, all while the first shows. In A, B, A, B, C the second A
    // equals the one showing, the second B the one waiting, and C then replaces B: A and C remain.
    for (const text of given) {
      show(text);
      await advance(100);
    }
    await advance(20000);
    expect(texts()).toEqual(expected);
    expect(shown.at(-1)!.at).toBeLessThanOrEqual(ONE_TOAST_MS);
  });

  it('count a toast as equal only with the same text in the same place and for the same time', async () => {
    const { show, texts } = recordedQueue();
    show('A');
    // An undefined position against 0 counts as a difference, so this one waits instead of being
    // dropped.
    show('A', 0);
    await advance(ONE_TOAST_MS);
    show('A', 0, 3500);
    await advance(ONE_TOAST_MS);
    expect(texts()).toEqual(['A', 'A', 'A']);
  });

  it('show an equal toast again once the first has gone', async () => {
    const { show, texts } = recordedQueue();
    show('Please Input Username Or Password');
    await advance(ONE_TOAST_MS);
    show('Please Input Username Or Password');
    expect(texts()).toEqual([
      'Please Input Username Or Password',
      'Please Input Username Or Password',
    ]);
  });
});

it('shows toasts one after another, each once the one before has gone', async () => {
  const { shown, hidden, show, texts } = recordedQueue({ saysGone: false });
  show('Currently is the latest version');
  show('Check for updates', undefined, 3500);
  expect(texts()).toEqual(['Currently is the latest version']);

  hidden[0]();
  expect(texts()).toEqual(['Currently is the latest version', 'Check for updates']);
  expect(shown[1].duration).toBe(3500);
  show('third');
  // The second toast's own timer is due after 3500 + 600 = 4100 ms, so the third still waits here.
  await advance(3500);
  expect(texts()).toHaveLength(2);
  hidden[1]();
  expect(texts().at(-1)).toBe('third');
  // Nothing waits now, so this must leave the queue idle; otherwise the next toast would not show
  // within its own call.
  hidden[2]();

  show('later, alone');
  expect(texts().at(-1)).toBe('later, alone');
});

it('goes on after a toast that never says it has gone, and only once per toast', async () => {
  const { hidden, show, texts } = recordedQueue({ saysGone: false });
  show('first');
  show('second');
  await advance(2000);
  expect(texts()).toEqual(['first']);
  // Reaches 2600 ms, where the queue's timer ends the first toast in place of the missing
  // callback.
  await advance(600);
  expect(texts()).toEqual(['first', 'second']);

  // A late word from the first toast does not cut the second short.
  hidden[0]();
  // Had the late call counted, the second would have ended and this one would show at once.
  show('third');
  expect(texts()).toEqual(['first', 'second']);
  await advance(2600);
  expect(texts()).toEqual(['first', 'second', 'third']);
});

describe('the stay the platform recommends', () => {
  const never = () => new Promise<number>(() => {});
  it.each<[string, StayFor, number]>([
    ['lengthens the stay when it asks for longer', async () => 10000, 10000],
    ['leaves a toast its own time when it asks for less', async () => 1000, 2000],
    [
      'leaves a toast its own time on an answer of 0 (Android without its service)',
      async () => 0,
      2000,
    ],
    ['ignores an answer that is not a time', async () => false as unknown as number, 2000],
    ['ignores an answer that never ends', async () => Infinity, 2000],
    ['is bounded by the longest the phones offer', async () => 1e12, LONGEST_STAY_MS],
    [
      'leaves a toast its own time when asking fails',
      () => Promise.reject(new Error('gone')),
      2000,
    ],
    [
      'leaves a toast its own time when asking throws',
      () => {
        // Thrown before any promise exists, so a rejection handler alone would not catch it.
        throw new TypeError('getRecommendedTimeoutMillis is not a function');
      },
      2000,
    ],
    ['leaves a toast its own time when no answer comes', never, 2000],
  ])('%s', async (_name, stayFor, stay) => {
    const asked = jest.fn(stayFor);
    const { shown, show, texts } = recordedQueue({ stayFor: asked });
    show('first');
    show('second');
    await advance(ASK_MS);
    expect(asked).toHaveBeenCalledWith(2000);
    // The time of showing is left out, as it depends on the case: a silent platform delays the
    // toast by ASK_MS.
    expect(shown).toEqual([expect.objectContaining({ content: 'first', duration: stay })]);

    // The next one waits for the whole stay, not for the toast's own time.
    const gone = shown[0].at + stay + FADES_MS;
    // ASK_MS has already passed, so this stops 1 ms before the first has gone. With no answer:
    // shown at 300, gone at 2700, clock now at 2699.
    await advance(gone - 1 - ASK_MS);
    expect(texts()).toEqual(['first']);
    // The second toast is asked about as well, so it may need another ASK_MS after the first has
    // gone.
    await advance(ASK_MS + 1);
    expect(texts()).toEqual(['first', 'second']);
  });

  it('holds the next toast back for the lengthened stay even when a toast never says it has gone', async () => {
    const { show, texts } = recordedQueue({ stayFor: async () => 10000, saysGone: false });
    show('first');
    show('second');
    await advance(10000);
    expect(texts()).toEqual(['first']);
    // The queue's timer counts from the lengthened stay: 10000 + 600 = 10600 ms, between the two
    // looks.
    await advance(1000);
    expect(texts()).toEqual(['first', 'second']);
  });

  it('drops an equal toast while the platform is asked, and keeps the newest different one', async () => {
    const { show, texts } = recordedQueue({ stayFor: never });
    show('A');
    // Nothing is on the screen yet, but the queue already holds the first A as showing, so this
    // one is dropped.
    show('A');
    show('B');
    show('C');
    await advance(ASK_MS);
    expect(texts()).toEqual(['A']);
    await advance(20000);
    expect(texts()).toEqual(['A', 'C']);
  });
});

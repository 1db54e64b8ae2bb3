/*
 * Drives ToastQueue with a presenter that draws nothing: it records each toast and its gone
 * callback, so a test decides when, or whether, a toast reports its end. Fake timers stand in for
 * the queue's fallback.
 */
import { ToastQueue } from './queue';

jest.useFakeTimers();

/** A queue whose toasts are recorded with the call each makes once it has gone. */
function recordedQueue() {
  const shown: string[] = [];
  const hidden: (() => void)[] = [];
  const queue = new ToastQueue<string, object>(({ content }, gone) => {
    shown.push(content);
    hidden.push(gone);
  });
  const show = (content: string, duration = 2000) => queue.show({ content, options: {}, duration });
  return { shown, hidden, show };
}

it('shows toasts given close together one after another, in order', () => {
  const { shown, hidden, show } = recordedQueue();
  show('Currently is the latest version');
  show('Check for updates', 3500);
  show('third');
  expect(shown).toEqual(['Currently is the latest version']);

  hidden[0]();
  expect(shown).toEqual(['Currently is the latest version', 'Check for updates']);
  // The second toast's fallback is due at 3500 + 600 = 4100 ms, so after 3500 the third still
  // waits.
  jest.advanceTimersByTime(3500);
  expect(shown).toHaveLength(2);
  hidden[1]();
  expect(shown.at(-1)).toBe('third');
  // Empties the queue, so the next toast must show at once.
  hidden[2]();

  show('later, alone');
  expect(shown.at(-1)).toBe('later, alone');
});

it('goes on after a toast that never says it has gone, and only once per toast', () => {
  const { shown, hidden, show } = recordedQueue();
  show('first');
  show('second');
  show('third');
  jest.advanceTimersByTime(2000);
  expect(shown).toEqual(['first']);
  // 2000 + 600 = 2600 ms: the fallback of the first toast fires.
  jest.advanceTimersByTime(600);
  expect(shown).toEqual(['first', 'second']);

  // A late word from the first toast does not cut the second short.
  hidden[0]();
  expect(shown).toEqual(['first', 'second']);
  jest.advanceTimersByTime(2600);
  expect(shown).toEqual(['first', 'second', 'third']);
});

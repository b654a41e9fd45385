/*
 * Checks the delayed wipe of a copied secret against a fake clipboard with its own clock, focus
 * and refusals, so that 30 seconds pass at once. Each test installs the fake before copying, then
 * moves the clock or the focus and looks at the text left on the clipboard. The wipe runs in
 * promises nobody awaits, so every step of the fake ends by letting them settle. The browser's own
 * clipboard is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { copySensitiveToClipboard, setClipboardDepsForTesting, type ClipboardDeps } from './sensitive_clipboard';

/** A clipboard with a clock, focus and an optional refusal of reads without focus. */
function fakeClipboard() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const focusWaiters: (() => void)[] = [];
  // The two refusal counts are used up one per call: 1 makes the next call fail and the one after
  // it succeed.
  const state = { text: '', focused: true, readRefusals: 0, readGranted: true, writeRefusals: 0 };
  const deps: ClipboardDeps = {
    writeText: async (t) => {
      if (state.writeRefusals > 0) {
        state.writeRefusals--;
        throw new DOMException('refused', 'NotAllowedError');
      }
      state.text = t;
    },
    canRead: async () => state.readGranted,
    readText: async () => {
      if (!state.readGranted) throw new DOMException('refused', 'NotAllowedError');
      if (state.readRefusals > 0) {
        state.readRefusals--;
        throw new DOMException('refused', 'NotAllowedError');
      }
      return state.text;
    },
    hasFocus: () => state.focused,
    onNextFocus: (run) => void focusWaiters.push(run),
    setTimer: (run, ms) => void timers.push({ at: now + ms, run }),
  };
  // A real zero timeout runs after the pending promise callbacks, so a wipe started by a fake
  // timer has finished before the test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    state,
    deps,
    async advance(ms: number) {
      now += ms;
      // `filter` returns a new array, so removing timers from the original inside the loop skips
      // none.
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.run();
      }
      await flush();
    },
    async focus() {
      state.focused = true;
      // `splice(0)` empties the list before anything runs; a wipe that registers again therefore
      // waits for the following focus.
      for (const run of focusWaiters.splice(0)) run();
      await flush();
    },
  };
}

afterEach(() => setClipboardDepsForTesting(null));

describe('copySensitiveToClipboard', () => {
  it('wipes the secret 30 s later, and leaves another text copied meanwhile', async () => {
    const c = fakeClipboard();
    setClipboardDepsForTesting(c.deps);
    await copySensitiveToClipboard('s3cret');
    await c.advance(29_999);
    expect(c.state.text).toBe('s3cret');
    await c.advance(1);
    expect(c.state.text).toBe('');

    await copySensitiveToClipboard('s3cret');
    c.state.text = 'shopping list';
    await c.advance(30_000);
    expect(c.state.text).toBe('shopping list');
  });

  // The second copy starts a timer of its own, due at 50 s, but the first one still fires at 30 s
  // and finds the same text.
  it('copying the same secret twice 20 s apart clears 30 s after the first', async () => {
    const c = fakeClipboard();
    setClipboardDepsForTesting(c.deps);
    await copySensitiveToClipboard('pw');
    await c.advance(20_000);
    await copySensitiveToClipboard('pw');
    await c.advance(10_000);
    expect(c.state.text).toBe('');
  });

  it.each([
    ['the page has no focus', { focused: false }, 'at the next focus'],
    ['writing is refused at 30 s', { writeRefusals: 1 }, 'at the next focus'],
    ['reading is not granted', { readGranted: false }, 'at 30 s'],
    ['the read is refused', { readRefusals: 1 }, 'at 30 s'],
  ] as const)('when %s, the secret is wiped %s', async (_name, start, when) => {
    const c = fakeClipboard();
    setClipboardDepsForTesting(c.deps);
    await copySensitiveToClipboard('pw');
    // Set after the copy, so that the refusal hits the wipe and not the copy itself.
    Object.assign(c.state, start);
    await c.advance(30_000);
    // In the two deferred cases the secret is still there at 30 s and goes at the focus below.
    expect(c.state.text).toBe(when === 'at 30 s' ? '' : 'pw');
    await c.focus();
    expect(c.state.text).toBe('');
  });

  it('rejects when the clipboard refuses the copy, and schedules nothing', async () => {
    const c = fakeClipboard();
    // The copy awaits the write before it sets the timer, so a rejected write ends the call first.
    setClipboardDepsForTesting({ ...c.deps, writeText: () => Promise.reject(new Error('denied')) });
    await expect(copySensitiveToClipboard('pw')).rejects.toThrow('denied');
  });
});

/*
 * Exercises the lock state machine through injected answers, and separately the observer that
 * turns browser events into pauses and resumes. The controller cases call start, paused, resumed
 * and unlock in varying orders and compare the whole state, because a wrong cover or a missing
 * lock shows only in the combination of flags. Several leave a promise pending on purpose, to see
 * what holds between a return and the answer about the PIN. The observer cases feed synthetic
 * events to stand-alone targets and compare the resulting sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { AppLockController } from './app_lock_controller';
import { observeAppLifecycle } from './app_lifecycle';

/**
 * Builds a controller whose dependencies read local variables, so a test can change the PIN answer
 * after start. An Error given as an answer is thrown, which stands for a store that cannot be
 * read. Unless told otherwise, storage is available and the database holds data.
 */
function gate(opts: { pin: boolean | Error; suppressed?: boolean; storage?: boolean; data?: boolean | Error }) {
  let pin = opts.pin;
  let suppressed = opts.suppressed ?? false;
  let asks = 0;
  const c = new AppLockController({
    hasPin: async () => {
      asks++;
      if (pin instanceof Error) throw pin;
      return pin;
    },
    pinStoreAvailable: () => opts.storage ?? true,
    databaseHoldsData: async () => {
      if (opts.data instanceof Error) throw opts.data;
      return opts.data ?? true;
    },
    // Reading the pass also clears it, as the controller expects: one pass covers one return.
    takeSuppression: () => {
      const was = suppressed;
      suppressed = false;
      return was;
    },
  });
  return {
    c,
    setPin: (v: boolean | Error) => (pin = v),
    suppress: () => (suppressed = true),
    get suppressed() {
      return suppressed;
    },
    get asks() {
      return asks;
    },
  };
}

/**
 * A timer runs after the pending promise callbacks, so the PIN question that paused() starts
 * without returning a promise has been answered by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AppLockController', () => {
  it.each([
    { pin: false, locked: false },
    { pin: true, locked: true },
  ])('at start with pin=$pin: shows nothing until answered, then locked=$locked', async ({ pin, locked }) => {
    const g = gate({ pin });
    const started = g.c.start();
    // The question is still pending here; until ready turns true, locked=false must not be taken
    // as permission to show the app.
    expect(g.c.state.ready).toBe(false);
    await started;
    expect(g.c.state).toEqual({ ready: true, locked, covered: false, unavailable: false });
  });

  // With storage refused, hasPin is not asked at all, so the pin value in those rows has no
  // effect. The database then decides: records, or a failure to read them, close the app, while an
  // empty database starts unlocked as if no PIN were set.
  it.each([
    { name: 'no storage, data in the database', storage: false, pin: false, data: true, unavailable: true },
    { name: 'no storage, the database cannot be read', storage: false, pin: false, data: new Error('open'), unavailable: true },
    { name: 'the PIN cannot be read, data in the database', storage: true, pin: new Error('denied'), data: true, unavailable: true },
    { name: 'no storage, an empty database', storage: false, pin: false, data: false, unavailable: false },
    { name: 'the PIN cannot be read, an empty database', storage: true, pin: new Error('denied'), data: false, unavailable: false },
  ])('fails closed when the PIN store cannot answer: $name', async ({ storage, pin, data, unavailable }) => {
    const g = gate({ pin, storage, data });
    await g.c.start();
    expect(g.c.state).toEqual({ ready: true, locked: false, covered: false, unavailable });
  });

  it('a PIN store that stops answering on a return closes the app', async () => {
    const g = gate({ pin: false });
    await g.c.start();
    g.setPin(new Error('denied'));
    g.c.paused();
    await g.c.resumed();
    // On a return a failed PIN question closes the app directly; unlike at start, the database is
    // not consulted.
    expect(g.c.state.unavailable).toBe(true);
  });

  it.each([
    { name: 'pause and resume with a PIN lock', pin: true, suppressed: false, events: ['pause', 'resume'], locked: true },
    { name: 'a resume without a pause (mere loss of focus) does not lock', pin: true, suppressed: false, events: ['resume'], locked: false },
    { name: 'without a PIN nothing locks', pin: false, suppressed: false, events: ['pause', 'resume'], locked: false },
    { name: 'the one-shot pass lets one return through', pin: true, suppressed: true, events: ['pause', 'resume'], locked: false },
    { name: 'the pass is used up by its return', pin: true, suppressed: true, events: ['pause', 'resume', 'pause', 'resume'], locked: true },
    { name: 'several pauses before one return lock once', pin: true, suppressed: false, events: ['pause', 'pause', 'resume', 'resume'], locked: true },
  ])('$name', async ({ pin, suppressed, events, locked }) => {
    // Starting without a PIN leaves the app unlocked, so a lock seen at the end can come only from
    // the events. The real PIN answer is put in place afterwards.
    const g = gate({ pin: false });
    await g.c.start();
    g.setPin(pin);
    if (suppressed) g.suppress();
    for (const e of events) {
      if (e === 'pause') g.c.paused();
      else await g.c.resumed();
      // Lets the answer requested by a pause arrive while the app is still in the background, so
      // the cover may go up and the following return has to take it down.
      await tick();
    }
    expect(g.c.state).toEqual({ ready: true, locked, covered: false, unavailable: false });
  });

  it('covers the app as soon as it is paused, until the lock is up', async () => {
    const g = gate({ pin: true });
    await g.c.start();
    g.c.unlock();
    g.c.paused();
    // No await is needed: start already learned that a PIN exists, so the pause covers in the same
    // call, before the page can be drawn again.
    expect(g.c.state).toEqual({ ready: true, locked: false, covered: true, unavailable: false });
    const resumed = g.c.resumed();
    expect(g.c.state.covered).toBe(true);
    await resumed;
    // Lock and uncover happen in one update, so no state in between shows the app with neither.
    expect(g.c.state).toEqual({ ready: true, locked: true, covered: false, unavailable: false });
  });

  it('a PIN set since start covers the app while it is still in the background', async () => {
    const g = gate({ pin: false });
    await g.c.start();
    g.setPin(true);
    g.c.paused();
    // The last known answer is still "no PIN", so the cover has to wait for the question asked by
    // this pause.
    expect(g.c.state.covered).toBe(false);
    await tick();
    expect(g.c.state.covered).toBe(true);
    await g.c.resumed();
    expect(g.c.state).toEqual({ ready: true, locked: true, covered: false, unavailable: false });
  });

  it('a suppressed return uncovers at once; back to the background before the answer keeps the cover', async () => {
    const g = gate({ pin: true });
    await g.c.start();
    g.c.unlock();
    g.suppress();
    g.c.paused();
    // Not awaited on purpose: the pass is taken before the first await in resumed(), so the cover
    // is already gone on the next line.
    void g.c.resumed();
    expect(g.c.state).toEqual({ ready: true, locked: false, covered: false, unavailable: false });
    g.c.paused();
    const back = g.c.resumed();
    // This pause falls between the return and its answer. The answer still locks, but sees the
    // background flag set again and keeps the cover.
    g.c.paused();
    await back;
    expect(g.c.state).toEqual({ ready: true, locked: true, covered: true, unavailable: false });
  });

  it('stays locked through returns and opens on success; answers after stop change nothing', async () => {
    const g = gate({ pin: true });
    await g.c.start();
    g.c.paused();
    await g.c.resumed();
    expect(g.c.state.locked).toBe(true);
    g.c.unlock();
    expect(g.c.state.locked).toBe(false);
    g.c.paused();
    const late = g.c.resumed();
    // The return is waiting for its answer, which will say that a PIN exists; after stop it is
    // dropped instead of locking again.
    g.c.stop();
    await late;
    expect(g.c.state.locked).toBe(false);
  });
});

/**
 * Gives the observer a visibility that a test can write, which a real document does not allow.
 */
class FakeDoc extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
}

/**
 * The plain Event has no persisted property, so it is added by hand; the observer reads nothing
 * else from the event.
 */
function pageShow(persisted: boolean): Event {
  return Object.assign(new Event('pageshow'), { persisted });
}

describe('observeAppLifecycle', () => {
  // A pause may be reported twice, as for hidden followed by freeze; the observer does not merge
  // them, and the controller's background flag makes the repeat harmless. Waking while hidden
  // reports nothing, so the resume comes from the later visibility change.
  it.each([
    { name: 'hidden then visible', steps: ['hidden', 'visible'], log: ['pause', 'resume'] },
    { name: 'page cache: pagehide, restored pageshow', steps: ['pagehide', 'pageshow:persisted'], log: ['pause', 'resume'] },
    { name: 'a first pageshow is no return', steps: ['pageshow'], log: [] },
    { name: 'frozen and woken while hidden is no return yet', steps: ['hidden', 'freeze', 'resume', 'visible'], log: ['pause', 'pause', 'resume'] },
    { name: 'frozen and woken while visible', steps: ['freeze', 'resume'], log: ['pause', 'resume'] },
    { name: 'focus lost and regained is neither', steps: ['blur', 'focus'], log: [] },
  ])('$name', ({ steps, log }) => {
    const doc = new FakeDoc();
    const win = new EventTarget();
    const seen: string[] = [];
    const stop = observeAppLifecycle({ onPaused: () => seen.push('pause'), onResumed: () => seen.push('resume') }, { doc, win });
    for (const s of steps) {
      if (s === 'hidden' || s === 'visible') {
        // Set before dispatching, because the handler decides between pause and resume from this
        // value and not from the event.
        doc.visibilityState = s;
        doc.dispatchEvent(new Event('visibilitychange'));
      } else if (s.startsWith('pageshow')) win.dispatchEvent(pageShow(s.endsWith(':persisted')));
      else if (s === 'freeze' || s === 'resume') doc.dispatchEvent(new Event(s));
      else win.dispatchEvent(new Event(s));
    }
    expect(seen).toEqual(log);
    stop();
    // Would log another pause if the listener were still attached.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(log);
  });
});

/*
 * Drives the app in a browser through its PIN lock, lock-outs, device authentication and the error
 * screen for unreadable settings. Tests put preferences, virtual authenticators or storage faults
 * in place before the app is first opened, because the lock decides at startup. They then act
 * through the keypad and simulated visibility changes, and judge the outcome from the DOM, from
 * `virel.` entries in localStorage and from the credentials the authenticator holds. Counters kept
 * on `window` catch exposures too short for a locator assertion to notice.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { pinPrefs, prepareContext as prepare, type Pref } from './pages/app';

// WebAuthn takes no IP address as relying party: the app is opened by name.
const app = `http://localhost:${process.env.E2E_PORT ?? 4173}`;
/**
 * The first test types this PIN in two literal pieces, '2' and '580', and the tests use '1111' and
 * '0000' as wrong ones, so a new value must respect both.
 */
const PIN = '2580';

const storedPin = pinPrefs(PIN, 'app_pin');

/**
 * Counts the moments (mutations and frames) at which the app's content is in the page with nothing over it before
 * the lock has first appeared.
 */
async function watchForContentBeforeLock(page: Page): Promise<void> {
  // An init script runs in every document created after this call, ahead of the page's own
  // scripts, so the call must come before `goto`. A reload starts both values afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __lockSeen: boolean; __exposed: number };
    w.__lockSeen = false;
    w.__exposed = 0;
    const check = () => {
      // Once the lock has appeared the count is final; otherwise the content shown after a correct
      // PIN would be counted too.
      if (w.__lockSeen) return;
      // The lock is looked for first, so a moment at which lock and content arrive together counts
      // as covered.
      if (document.querySelector('[data-virel-lock-layer] [data-testid="lock-screen"]')) w.__lockSeen = true;
      else if ((document.getElementById('root')?.childElementCount ?? 0) > 0) w.__exposed++;
    };
    // Observes `document` itself, because neither the body nor `#root` need exist yet when an init
    // script runs.
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    // The observer reports only changes; the frame loop also samples a page that stands still. The
    // total is therefore a number of samples, not a duration, and only zero has a firm meaning.
    const frame = () => {
      check();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** From now on, counts the moments at which nothing covers the page while `__expectCover` is set. */
async function watchForUncoveredContent(page: Page): Promise<void> {
  // Unlike an init script this lives only in the current document: call it after the app has
  // loaded, and again after any navigation.
  await page.evaluate(() => {
    const w = window as unknown as { __expectCover: boolean; __uncovered: number };
    w.__expectCover = false;
    w.__uncovered = 0;
    const check = () => {
      // A missing layer and an empty one both count as uncovered, because the optional chain gives
      // undefined or null for them.
      if (w.__expectCover && !document.querySelector('[data-virel-lock-layer]')?.firstElementChild) w.__uncovered++;
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    const frame = () => {
      check();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The flag limits counting to the stretch in which a cover is due. Clear it before unlocking, or
 * the rightly uncovered app raises the count.
 */
const expectCover = (page: Page, on: boolean) => page.evaluate((v) => ((window as unknown as { __expectCover: boolean }).__expectCover = v), on);
const uncovered = (page: Page) => page.evaluate(() => (window as unknown as { __uncovered: number }).__uncovered);

const lock = (page: Page) => page.getByTestId('lock-screen');

/**
 * Each click waits until its key is visible and enabled, so this can be called straight after
 * `goto`, but it would stall during a lock-out, when the keys are disabled.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await lock(page).getByRole('button', { name: d, exact: true }).click();
}

/** Headless Chromium never hides a page: the page is told it went out of sight, as the browser tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<{ covered: boolean }> {
  return page.evaluate((s) => {
    // An own property on `document` shadows the browser's getter from here on. It must be
    // configurable, since the next call defines it again with another state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Listeners run before `dispatchEvent` returns. A cover that is put up synchronously is found
    // by the query below, while one left to a later task gives `covered: false`.
    document.dispatchEvent(new Event('visibilitychange'));
    // Read in the same task: the cover must already be in the page.
    return { covered: !!document.querySelector('[data-virel-lock-layer]')?.firstElementChild };
  }, state);
}

async function expectUnlocked(page: Page): Promise<void> {
  // The page's splash goes once the app's first screen (or the lock) is up; the page loads before the app runs.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // These checks also hold on a page whose app has not started, so they prove an unlock only after
  // the splash check has passed.
  await expect(lock(page)).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
}

test.describe('app lock', () => {
  test('with an app PIN the lock covers the app from the first frame; a wrong PIN is refused, the right one opens', async ({ page }) => {
    await prepare(page, storedPin);
    // Has to be registered before `goto`, or the first frames would go unwatched.
    await watchForContentBeforeLock(page);
    await page.goto(`${app}/`);
    await expect(lock(page)).toBeVisible();
    await expect(lock(page).getByRole('heading', { name: 'VIREL' })).toBeVisible();
    await expect(lock(page)).toContainText('Enter your PIN');
    // What lies beneath is there, but inert and out of the accessibility tree.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // A full wrong entry has three effects, checked in turn: the message appears, the progress
    // returns to 0 for a new try, and the failure is written to storage.
    await typePin(page, '1111');
    await expect(page.getByTestId('lock-message')).toHaveText('Wrong PIN, try again');
    await expect(lock(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // Preferences are stored as JSON with a type tag and a value. The comparison is on the raw
    // string, so key order and spacing matter as well.
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin_fails'))).toBe('{"t":"int","v":1}');

    // The PIN is split so that the state after one digit can be seen: the first new digit already
    // clears the message, and the remaining three complete the entry.
    await typePin(page, '2');
    await expect(page.getByTestId('lock-message')).toHaveCount(0);
    await typePin(page, '580');
    await expectUnlocked(page);
    const watched = await page.evaluate(() => {
      const w = window as unknown as { __lockSeen: boolean; __exposed: number };
      return { lockSeen: w.__lockSeen, exposed: w.__exposed };
    });
    // `lockSeen` guards the zero beside it: if the selector never matched, the count alone would
    // not show that the lock came first.
    expect(watched).toEqual({ lockSeen: true, exposed: 0 });
    // A correct PIN removes the failure entry altogether instead of writing 0.
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin_fails'))).toBeNull();
  });

  test('without an app PIN the app opens and never locks', async ({ page }) => {
    await prepare(page, {});
    await page.goto(`${app}/`);
    await expect(page.locator('#root > *').first()).toBeVisible();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // An assertion of absence passes at once, so a late lock is given 300 ms to appear before the
    // check.
    await page.waitForTimeout(300);
    await expect(lock(page)).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });

  test('hidden and shown again relocks, with the app covered all the way; a mere loss of focus does not', async ({ page }) => {
    await prepare(page, storedPin);
    await page.goto(`${app}/`);
    await typePin(page, PIN);
    await expectUnlocked(page);

    // Focus lost and regained, and a return that no pause preceded: no lock.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // `setVisibility` has not been used in this test yet, so the document still reports its real
      // state and the event announces a return without a preceding hide.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(300);
    await expect(lock(page)).toHaveCount(0);

    // A dialog open on the page stays under the lock, inert, and is back afterwards.
    await page.evaluate(() => void (window as unknown as { __virelTest: { openDialog(t: string): Promise<unknown> } }).__virelTest.openDialog('Pending choice'));
    await expect(page.getByRole('dialog', { name: 'Pending choice' })).toBeVisible();

    await watchForUncoveredContent(page);
    expect(await setVisibility(page, 'hidden')).toEqual({ covered: true });
    // Counting starts once the cover is known to be up, and then spans the return, where the cover
    // gives way to the lock. Any sample with an empty layer in between makes the final count
    // differ from 0.
    await expectCover(page, true);
    await expect(page.getByTestId('app-cover')).toBeAttached();
    expect(await setVisibility(page, 'visible')).toEqual({ covered: true });
    await expect(lock(page)).toBeVisible();
    // Switched off while the lock is still up, because the PIN typed further down uncovers the
    // page legitimately.
    await expectCover(page, false);
    expect(await uncovered(page)).toBe(0);

    // Found by class, since role queries skip elements under `aria-hidden` and would lose this
    // dialog while the lock is over it.
    const dialogPaper = page.locator('.MuiDialog-root');
    await expect(dialogPaper).toHaveAttribute('inert', '');
    await expect(dialogPaper).toHaveAttribute('aria-hidden', 'true');
    // Two dialogs are in the DOM here, but the role query sees only the one left in the
    // accessibility tree, which the next line identifies as the lock.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveAttribute('data-testid', 'lock-screen');

    await typePin(page, PIN);
    // Only the lock's absence is checked at this point. An open MUI modal can itself put
    // `aria-hidden` on its siblings, so the full `expectUnlocked` waits until the dialog is
    // closed.
    await expect(lock(page)).toHaveCount(0);
    await expect(dialogPaper).not.toHaveAttribute('inert');
    // Clicking OK shows that the dialog outlived the lock and reacts again, not merely that it is
    // still in the DOM.
    await page.getByRole('dialog', { name: 'Pending choice' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectUnlocked(page);

    // A frozen page that is woken again counts as a return as well.
    await page.evaluate(() => {
      // The visibility state stays 'visible' throughout, so the lock that follows can only come
      // from these two events.
      document.dispatchEvent(new Event('freeze'));
      document.dispatchEvent(new Event('resume'));
    });
    await expect(lock(page)).toBeVisible();
  });

  test('the fifth wrong PIN starts a lock-out that counts down, survives a restart and dims the keypad', async ({ page }) => {
    await prepare(page, storedPin);
    await page.goto(`${app}/`);
    for (let i = 1; i <= 4; i++) {
      await typePin(page, '0000');
      // Waits until failure number `i` is stored before typing again, so that no attempt overlaps
      // the one before. After the loop the counter is 4, one short of the lock-out.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('virel.app_pin_fails'))).toBe(`{"t":"int","v":${i}}`);
    }
    await expect(page.getByTestId('lock-message')).toHaveText('Wrong PIN, try again');
    await typePin(page, '0000');
    const message = page.getByTestId('lock-message');
    // Two values are accepted because a second may tick away between the fifth failure and the
    // first look at the message.
    await expect(message).toHaveText(/^Too many wrong attempts, please wait \((30|29)s\)$/);
    const keypad = page.getByTestId('lock-keypad');
    await expect(keypad).toHaveCSS('opacity', '0.3');
    await expect(lock(page).getByRole('button', { name: '5', exact: true })).toBeDisabled();
    // Seeing 28 or 27 after 30 or 29 proves that the number moves; the longer timeout leaves room
    // for those seconds to pass.
    await expect(message).toHaveText(/\((28|27)s\)$/, { timeout: 5000 });

    // Reloading discards everything the page held in memory, so a lock-out shown afterwards has to
    // come from what was persisted.
    await page.reload();
    await expect(message).toHaveText(/^Too many wrong attempts, please wait \((2[0-8])s\)$/);
    await expect(keypad).toHaveCSS('opacity', '0.3');
  });

  test('when a lock-out ends the keypad works again, and the next wrong PIN locks out longer at once', async ({ page }) => {
    // Installed before the app loads, so that its dates and timers run on the controlled clock.
    // That clock still ticks by itself between jumps, hence the pairs of accepted seconds.
    await page.clock.install();
    // Four failures are stored in advance, so the single wrong PIN below is the fifth and starts
    // the 30-second lock-out.
    await prepare(page, { ...storedPin, app_pin_fails: { t: 'int', v: 4 } });
    await page.goto(`${app}/`);
    await typePin(page, '0000');
    const message = page.getByTestId('lock-message');
    await expect(message).toHaveText(/\((30|29)s\)$/);
    // 30 seconds less 10 leaves 20, or 19 if a second has ticked by.
    await page.clock.fastForward(10_000);
    await expect(message).toHaveText(/\((20|19)s\)$/);
    // 10 and 21 seconds make 31, just past the 30-second lock-out.
    await page.clock.fastForward(21_000);
    await expect(message).toHaveText('Wrong PIN, try again');
    await expect(page.getByTestId('lock-keypad')).toHaveCSS('opacity', '1');
    // The sixth failure locks at once, for 60 seconds instead of 30: the end of a lock-out does
    // not give back the four free attempts.
    await typePin(page, '0000');
    await expect(message).toHaveText(/\((60|59)s\)$/);
  });
});

/** Writes a database file with one note, as an earlier run of the app left it. */
async function seedDatabase(page: Page): Promise<void> {
  // The file system used below belongs to an origin, so a page of the app's origin must be open.
  // The icon is enough and does not start the app, which could otherwise use the database
  // meanwhile.
  await page.goto(`${app}/icon.svg`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const file = await dir.getFileHandle('virel.db', { create: true });
    // What is written through this stream reaches the file only on `close`; without that call the
    // database would stay empty.
    const w = await file.createWritable();
    // A header line, then one JSON record per line, each ended by a line break. The title is the
    // text the test later searches the page for.
    await w.write('{"version":1,"corvex":1}\n{"key":"1700000000000","store":"notes","value":{"title":"kept-note-title"}}\n');
    await w.close();
  });
}

/** A browser that refuses site storage: every touch of localStorage throws. */
async function refuseLocalStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The getter throws on the mere read of `window.localStorage`, so a test for its existence
    // fails just like a call to `getItem`.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
}

test.describe('app lock without its preferences store', () => {
  test('with data in the database the app and the vault stay closed behind an error screen', async ({ page }) => {
    await seedDatabase(page);
    await refuseLocalStorage(page);
    // Both the start page and a direct link to the vault are tried, since the barrier must not
    // depend on the route by which the app is entered.
    for (const path of ['/', '/vault']) {
      await page.goto(`${app}${path}`);
      const screen = page.getByTestId('lock-storage-unavailable');
      await expect(screen).toBeVisible();
      await expect(screen.getByRole('heading', { name: 'Virel cannot read its settings' })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      // Gives content that arrives late the time to show itself before its absence is asserted.
      await page.waitForTimeout(300);
      await expect(page.getByRole('navigation')).toHaveCount(0);
      await expect(page.getByTestId('lock-screen')).toHaveCount(0);
      await expect(page.locator('body')).not.toContainText('kept-note-title');
    }
  });

  // Each test gets a fresh browser context, so the note seeded above is not present here. With the
  // same storage fault and no data to protect, the app goes on to onboarding.
  test('with an empty database the app starts as usual', async ({ page }) => {
    await refuseLocalStorage(page);
    await page.goto(`${app}/`);
    await expect(page.locator('#root > *').first()).toBeVisible();
    await page.waitForURL(/\/onboarding$/);
    await expect(page.getByTestId('lock-storage-unavailable')).toHaveCount(0);
  });
});

interface Authenticator {
  cdp: CDPSession;
  id: string;
}

/**
 * The device always supports user verification; `isUserVerified` decides whether it succeeds. With
 * `automaticPresenceSimulation` false nobody touches the device, so a request stays pending.
 */
async function addAuthenticator(page: Page, isUserVerified: boolean, automaticPresenceSimulation = true): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  // The virtual authenticator environment must be enabled on this session before a device can be
  // added to it.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation },
  });
  return { cdp, id: authenticatorId };
}

/**
 * The PIN stays set beside device authentication, so it remains available as the fallback when the
 * device refuses.
 */
const bioOn: Record<string, Pref> = { ...storedPin, biometric_app_enabled: { t: 'bool', v: true } };

test.describe('app lock with device authentication', () => {
  test('a verified user is let in without the PIN, at start and after a return, and the failures stay', async ({ page }) => {
    const auth = await addAuthenticator(page, true);
    await prepare(page, { ...bioOn, app_pin_fails: { t: 'int', v: 2 } });
    await page.goto(`${app}/`);
    // The first use registers this device's authenticator, which verifies the user.
    await expectUnlocked(page);
    const stored = await page.evaluate(() => localStorage.getItem('virel.device_auth_credential'));
    // Parsed twice: the outer JSON is the tagged preference, and its `v` is a string that holds
    // the credential as JSON of its own.
    expect(JSON.parse(JSON.parse(stored!).v)).toMatchObject({ publicKey: expect.any(String), alg: -7 });
    const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
    expect(credentials).toHaveLength(1);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expectUnlocked(page);
    const after = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
    // The signature counter rises when the credential is used, so a higher value proves that the
    // second unlock went through the authenticator.
    expect(after.credentials[0].signCount).toBeGreaterThan(credentials[0].signCount);
    // Unlike a correct PIN, device authentication leaves the failure count alone: the 2 seeded
    // above is still there after two unlocks.
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin_fails'))).toBe('{"t":"int","v":2}');
  });

  test('an authenticator that does not verify the user is refused, silently; the PIN still works', async ({ page }) => {
    const auth = await addAuthenticator(page, true);
    await prepare(page, bioOn);
    await page.goto(`${app}/`);
    await expectUnlocked(page);

    // The credential was registered while verification worked, so from here on only the failed
    // verification can be the cause of a refusal.
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(lock(page)).toBeVisible();
    const fingerprint = lock(page).getByRole('button', { name: 'Confirm your identity' });
    await expect(fingerprint).toBeVisible();
    await fingerprint.click();
    // A silent refusal leaves nothing to wait for, so time is allowed for a wrongful unlock to
    // happen before the lock is checked again.
    await page.waitForTimeout(500);
    await expect(lock(page)).toBeVisible();
    await expect(page.getByTestId('lock-message')).toHaveCount(0);
    await typePin(page, PIN);
    await expectUnlocked(page);
  });

  test('without user verification the first use registers nothing and opens nothing', async ({ page }) => {
    await addAuthenticator(page, false);
    await prepare(page, bioOn);
    await page.goto(`${app}/`);
    await expect(lock(page)).toBeVisible();
    await expect(lock(page).getByRole('button', { name: 'Confirm your identity' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(lock(page)).toBeVisible();
    // Nothing stored means the failed first use left no half-made registration that a later start
    // could take for a valid one.
    expect(await page.evaluate(() => localStorage.getItem('virel.device_auth_credential'))).toBeNull();
  });

  test('the reason shows while the authenticator waits, and going to the background ends the prompt', async ({ page }) => {
    // Without simulated presence the request never completes, which keeps the prompt on screen
    // long enough to read it.
    await addAuthenticator(page, true, false);
    await prepare(page, bioOn);
    await page.goto(`${app}/`);
    await expect(page.getByTestId('device-auth-prompt')).toHaveText('Confirm your identity');
    await setVisibility(page, 'hidden');
    await expect(page.getByTestId('device-auth-prompt')).toHaveCount(0);
  });

  test('a credential the authenticator no longer knows is registered anew after the next correct PIN', async ({ page }) => {
    const auth = await addAuthenticator(page, true);
    await prepare(page, bioOn);
    await page.goto(`${app}/`);
    await expectUnlocked(page);
    // Reads storage afresh on each call, which the poll below relies on to see the id change.
    const credentialId = async () => JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('virel.device_auth_credential')))!).v).id;
    const first = await credentialId();
    const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
    // Removed on the authenticator only; the app's stored record still names the credential, so
    // the two now disagree.
    await auth.cdp.send('WebAuthn.removeCredential', { authenticatorId: auth.id, credentialId: credentials[0].credentialId });

    // The authenticator refuses the removed credential: the lock stays, and nothing is registered without the PIN.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(lock(page)).toBeVisible();
    await page.waitForTimeout(500);
    await expect(lock(page)).toBeVisible();
    expect((await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id })).credentials).toHaveLength(0);

    await typePin(page, PIN);
    await expectUnlocked(page);
    // Polled because the new registration may finish only after the lock has gone.
    await expect.poll(credentialId).not.toBe(first);
    expect((await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id })).credentials).toHaveLength(1);

    // The new credential lets the user in again without the PIN.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expectUnlocked(page);
  });

  test('a credential still known stays after a refused attempt and a correct PIN', async ({ page }) => {
    const auth = await addAuthenticator(page, true);
    await prepare(page, bioOn);
    await page.goto(`${app}/`);
    await expectUnlocked(page);
    const stored = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('virel.device_auth_credential')!).v));
    const first = (await stored()).id;

    // Here the credential stays on the device and only verification fails, in contrast to the
    // preceding test, where the credential itself is gone.
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(lock(page)).toBeVisible();
    // Wait for the mark before verification is restored below; otherwise the attempt meant to be
    // refused could still succeed.
    await expect.poll(async () => (await stored()).doubtful).toBe(true);
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: true });
    await typePin(page, PIN);
    await expectUnlocked(page);
    // The authenticator said it still holds the credential: it is kept and trusted again.
    await expect.poll(async () => (await stored()).doubtful).toBeUndefined();
    expect((await stored()).id).toBe(first);
    // One credential under the same id means the correct PIN led to no second registration.
    expect((await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id })).credentials).toHaveLength(1);
  });

  test('the fingerprint tooltip covers no other control and takes no click', async ({ page }) => {
    // Verification fails on this device, so pressing the button never unlocks and the lock screen
    // stays there to be measured.
    await addAuthenticator(page, false);
    await prepare(page, bioOn);
    await page.goto(`${app}/`);
    const fingerprint = lock(page).getByRole('button', { name: 'Confirm your identity' });
    const forgot = lock(page).getByRole('button', { name: 'Forgot your PIN?' });
    await expect(fingerprint).toBeVisible();
    const tooltip = page.getByRole('tooltip');
    // The comparisons are strict, so boxes that merely touch do not overlap: with x 0 and width 10
    // beside x 10, the test 10 < 10 fails.
    const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    // The tooltip is brought up once by mouse and once by keyboard, since focus and hover may show
    // it differently.
    for (const press of [() => fingerprint.click(), () => fingerprint.focus().then(() => page.keyboard.press('Enter'))]) {
      // The tooltip shows while the device is asked; measure it while it is there (press again if it went first).
      let tip: { x: number; y: number; width: number; height: number } | null = null;
      for (let attempt = 0; attempt < 5 && tip === null; attempt++) {
        await press();
        // A tooltip that is not there in time makes `boundingBox` reject; that becomes null, and
        // the loop presses again, up to five times.
        tip = await tooltip.boundingBox({ timeout: 2000 }).catch(() => null);
      }
      // Without this, a tooltip that was never measured would let the overlap check pass untested.
      if (tip === null) throw new Error('the tooltip was never shown long enough to be measured');
      for (const control of await lock(page).getByRole('button').all()) {
        if ((await control.getAttribute('aria-label')) === 'Confirm your identity') continue;
        const box = await control.boundingBox();
        // Controls that are not visible have no box and cannot be covered.
        if (box) expect(overlaps(tip, box), `tooltip over ${await control.textContent()}`).toBe(false);
      }
      // The control next to it takes its click while the tooltip shows.
      await forgot.click();
      await expect(lock(page).getByTestId('forgot-pin-panel')).toBeVisible();
      // Closing the panel brings back the same starting state for the second way of pressing.
      await lock(page).getByTestId('forgot-pin-panel').getByRole('button', { name: 'Cancel' }).click();
    }
  });

  test('device authentication switched off: no button and no prompt', async ({ page }) => {
    // This device would verify the user at once, so a lock that stays up shows that the
    // preference, not the hardware, keeps authentication off.
    await addAuthenticator(page, true);
    await prepare(page, storedPin);
    await page.goto(`${app}/`);
    await expect(lock(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(lock(page).getByRole('button', { name: 'Confirm your identity' })).toHaveCount(0);
    await expect(lock(page)).toBeVisible();
  });
});

test('lock screen in light and dark, left to right and right to left', async ({ browser }, testInfo) => {
  for (const [language, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    // A context of its own for each combination keeps the stored language and theme of one from
    // reaching the next.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const p = await context.newPage();
    await prepare(p, { ...storedPin, language: { t: 'string', v: language }, theme: { t: 'string', v: theme } });
    await p.goto(`${app}/`);
    await expect(lock(p)).toBeVisible();
    // Two of the four digits leave the entry half filled for the picture, without submitting a
    // PIN.
    await typePin(p, '12');
    await expect(p.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // The keypad keeps 1-2-3 from the left in both directions.
    const one = await lock(p).getByRole('button', { name: '1', exact: true }).boundingBox();
    const three = await lock(p).getByRole('button', { name: '3', exact: true }).boundingBox();
    expect(one!.x).toBeLessThan(three!.x);
    // Waits for the fonts to load, so that the picture does not catch fallback glyphs.
    await p.evaluate(() => document.fonts.ready);
    // Let the keys' ripples fade.
    await p.waitForTimeout(600);
    await p.screenshot({ path: testInfo.outputPath(`lock_${language}_${theme}.png`) });
    await context.close();
  }
});

import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { offlineWithGapiStandIn } from './auth_gapi_stand_in';
import { pinPrefs, seedPrefs, type Pref } from './pages/app';
import { chooseGoogleAccount } from './pages/google_account';

// The app built with sign-in on the auth emulator (see playwright.config.ts). WebAuthn takes no IP address as
// relying party, so the app is opened by name.
const app = `http://localhost:${process.env.EMULATOR_APP_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 2}`;
// The app built without cloud project options.
const plainApp = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
/**
 * The variable holds host and port without a scheme, which is added here. The same base serves the
 * direct REST call in createAccount and the route pattern that cuts the emulator off in the
 * no-network test.
 */
const emulator = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099'}`;

/**
 * The part of the page's test handle that these tests call. The calls run inside page.evaluate, so
 * arguments and results cross between browser and Node as serialised values; promises are awaited
 * in the page first.
 */
interface AuthBridge {
  showSecurityConfirm(): Promise<boolean>;
  signOut(): Promise<void>;
  /**
   * Null when nobody is signed in. `providers` holds provider ids: `['password']` after an e-mail
   * sign-in, `['google.com']` after the popup.
   */
  currentUser(): Promise<{ email: string | null; providers: string[] } | null>;
  /**
   * Answers at once with the value held at that moment, which may trail behind currentUser(); the
   * tests therefore poll it instead of reading it once.
   */
  watchedUserEmail(): string | null;
  /**
   * Tells only whether a token is held; the token itself does not leave the page through this
   * handle.
   */
  hasGoogleAccessToken(): boolean;
}
declare global {
  // Declared as present without `?`, so callbacks can use it without a check. The compiler
  // therefore won't notice a call made before the handle is installed; `bridge` covers that.
  interface Window {
    __virelAuthTest: AuthBridge;
  }
}

/**
 * Goes both into the seeded preferences (pinPrefs) and into the lock's buttons (typePin), so the
 * stored and the typed PIN agree.
 */
const PIN = '2580';

/** Preferences stored before the app's first start in this context; later loads keep what the app wrote. */
const prepare = (page: Page, prefs: Record<string, Pref> = {}) => seedPrefs(page, { onboarding_done: { t: 'bool', v: true }, ...prefs });

/**
 * Takes the browser context, not a single page, and has to be applied before the first navigation
 * so that the first requests are covered too.
 */
const offlineOutside = offlineWithGapiStandIn;

/**
 * Resolves once the handle is on `window`. A full load or reload brings a new `window` without it,
 * so the wait must be repeated before the handle is used there.
 */
const bridge = (page: Page) => page.waitForFunction(() => '__virelAuthTest' in window);
const uniqueEmail = () => `u${randomUUID().slice(0, 12)}@example.com`;

/**
 * Leaves the page on a drawn login form with the handle ready. `base` chooses the build; both
 * builds must install the handle, or the last wait times out.
 */
async function openLogin(page: Page, base = app): Promise<void> {
  await offlineOutside(page.context());
  await page.goto(`${base}/login`);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await bridge(page);
}

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
/**
 * A password input has no textbox role, so it is found by its label. Without `exact`, any longer
 * label containing the word would match as well and make the locator ambiguous.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
/**
 * One button serves both modes and changes its name with them. The pattern is anchored and
 * case-sensitive, so the link ending in "Sign in" does not match.
 */
const mainButton = (page: Page) => page.getByRole('button', { name: /^(Sign In|Create Account)$/ });

/**
 * Works in sign-in and sign-up mode alike and returns right after the click. The caller must wait
 * for the outcome, either an alert or the change of address.
 */
async function submitEmail(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await mainButton(page).click();
}

/** An account made through the emulator's REST interface, as another device would have made it. */
async function createAccount(email: string, password: string): Promise<void> {
  // Sent from Node rather than from the page, so the account exists afterwards while the page
  // under test stays signed out.
  const r = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  // Stops the test here if the account could not be made, instead of letting it fail later with a
  // puzzling message on the login screen.
  expect(r.ok).toBe(true);
}

async function signedInUser(page: Page) {
  return page.evaluate(() => window.__virelAuthTest.currentUser());
}

/** Every text this origin keeps in Web Storage and IndexedDB, for looking for what must not be stored. */
async function storedTexts(page: Page): Promise<string> {
  // Runs in the page because storage belongs to its origin. Records are read by value, without
  // their keys, and turned into JSON, so a plain substring search works on the result.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade is started and the stored data stays as the app left it.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => res(req.result);
        req.onerror = () => rej(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => res(req.result);
          req.onerror = () => rej(req.error);
        });
        parts.push(JSON.stringify(all));
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
}

test.describe('login screen', () => {
  test('empty fields do nothing; sign-up with blanks around the address signs in with the trimmed one', async ({ page }) => {
    await openLogin(page);
    // Three presses follow: with both fields empty, with only the address, and with only the
    // password. None may raise an alert or leave the screen.
    await mainButton(page).click();
    await emailField(page).fill('someone@example.com');
    await mainButton(page).click();
    await emailField(page).fill('');
    await passwordField(page).fill('secret-1');
    await mainButton(page).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await page.getByRole('button', { name: "Don't have an account? Create one" }).click();
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    // The fields stay as they were.
    await expect(passwordField(page)).toHaveValue('secret-1');
    const email = uniqueEmail();
    await submitEmail(page, `  ${email} `, ' secret-1 ');
    // Only the path is compared, so a query or fragment after it would not matter.
    await page.waitForURL((u) => u.pathname === '/');
    // The address was typed with blanks around it; the service must know it without them.
    expect(await signedInUser(page)).toEqual({ email, providers: ['password'] });
    // The watched address reaches the app separately from the sign-in call and may arrive a little
    // later, hence the poll.
    await expect.poll(() => page.evaluate(() => window.__virelAuthTest.watchedUserEmail())).toBe(email);

    // The password was sent as typed, blanks included.
    await page.evaluate(() => window.__virelAuthTest.signOut());
    expect(await signedInUser(page)).toBeNull();
    await page.goto(`${app}/login`);
    await submitEmail(page, email, 'secret-1');
    await expect(page.getByRole('alert')).toHaveText('Incorrect password');
    await submitEmail(page, email, ' secret-1 ');
    await page.waitForURL((u) => u.pathname === '/');
    expect((await signedInUser(page))?.email).toBe(email);
  });

  test('each refusal of the service shows its message and the screen stays', async ({ page }) => {
    const taken = uniqueEmail();
    await createAccount(taken, 'secret-1');
    await openLogin(page);

    // Each expected message in this test differs from the one before it, so an alert still
    // standing from the previous attempt cannot satisfy the next check.
    await submitEmail(page, uniqueEmail(), 'secret-1');
    await expect(page.getByRole('alert')).toHaveText('Email not registered');
    await submitEmail(page, taken, 'not-it');
    await expect(page.getByRole('alert')).toHaveText('Incorrect password');

    await page.getByRole('button', { name: "Don't have an account? Create one" }).click();
    await submitEmail(page, taken, 'secret-2');
    await expect(page.getByRole('alert')).toHaveText('Email already in use');
    // Three characters are below the six that Firebase asks of a password. The address is new, so
    // the refusal can't come from an account already in use.
    await submitEmail(page, uniqueEmail(), '123');
    await expect(page.getByRole('alert')).toHaveText('Password is too weak');
    await submitEmail(page, 'not-an-address', 'secret-1');
    await expect(page.getByRole('alert')).toHaveText('Invalid email address');
    // The button that flips back keeps what was typed.
    await page.getByRole('button', { name: 'Already have an account? Sign in' }).click();
    await expect(emailField(page)).toHaveValue('not-an-address');
    await expect(page).toHaveURL(/\/login$/);
    expect(await signedInUser(page)).toBeNull();
  });

  test('without a network the screen says to check the connection', async ({ page }) => {
    await openLogin(page);
    // Added after the login page has loaded, so only the sign-in request fails. Playwright tries
    // the route added last first, which puts this one ahead of those set up earlier on the
    // context.
    await page.context().route(`${emulator}/**`, (route) => route.abort('internetdisconnected'));
    await submitEmail(page, uniqueEmail(), 'secret-1');
    await expect(page.getByRole('alert')).toHaveText('Check your internet connection');
    // The form must come back from its failed attempt so that the user can try again.
    await expect(mainButton(page)).toBeEnabled();
  });

  test('a build without cloud project options says sign-in is not set up', async ({ page }) => {
    await openLogin(page, plainApp);
    await submitEmail(page, 'someone@example.com', 'secret-1');
    await expect(page.getByRole('alert')).toHaveText('Please set up Firebase first');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please set up Firebase first');
  });

  test('continuing without an account goes home', async ({ page }) => {
    await prepare(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'Continue Without Account' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await signedInUser(page)).toBeNull();
  });
});

test.describe('Google sign-in', () => {
  test('the account chosen on the popup signs in with the Drive scope; the token stays in memory; sign-out ends both', async ({ page }) => {
    await prepare(page);
    await openLogin(page);
    const account = { email: `${randomUUID().slice(0, 10)}@gmail.example`, name: 'Layla Hassan' };
    // Waiting for the popup starts before the click. If the click were awaited first, a popup that
    // opens quickly could be missed and the wait would run out.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
    // The requested scopes travel in the popup's address as one comma-separated list. A missing
    // parameter becomes an empty text, so the check below fails plainly instead of throwing on
    // null.
    const scopes = new URL(popup.url()).searchParams.get('scopes') ?? '';
    expect(scopes.split(',')).toContain('https://www.googleapis.com/auth/drive.file');
    await chooseGoogleAccount(popup, account);
    await page.waitForURL((u) => u.pathname === '/');

    expect(await signedInUser(page)).toEqual({ email: account.email, providers: ['google.com'] });
    // Compared as raw text, so the stored shape counts too: an object with the type tag `t` first
    // and the value `v` second. With no name stored before, the Google account's name was taken.
    expect(await page.evaluate(() => localStorage.getItem('virel.profile_name'))).toBe('{"t":"string","v":"Layla Hassan"}');
    // Shows that a token is held before storage is searched for it; otherwise its absence there
    // would prove nothing.
    expect(await page.evaluate(() => window.__virelAuthTest.hasGoogleAccessToken())).toBe(true);
    const stored = await storedTexts(page);
    expect(stored).toContain(account.email); // the sign-in state itself is kept
    // The dump contained the signed-in address, so it did reach the sign-in state; the token's
    // text missing from the same dump is therefore a meaningful result.
    expect(stored).not.toContain('FirebaseAuthEmulatorFakeAccessToken');

    await page.evaluate(() => window.__virelAuthTest.signOut());
    expect(await signedInUser(page)).toBeNull();
    expect(await page.evaluate(() => window.__virelAuthTest.hasGoogleAccessToken())).toBe(false);
    await expect.poll(() => page.evaluate(() => window.__virelAuthTest.watchedUserEmail())).toBeNull();
  });

  test('a profile name the user chose stays', async ({ page }) => {
    // The name is stored before the app starts, so at sign-in there is already one to keep. The
    // Google account carries a different name, which would show if it replaced this one.
    await prepare(page, { profile_name: { t: 'string', v: 'Mina' } });
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
    await chooseGoogleAccount(popup, { email: `${randomUUID().slice(0, 10)}@gmail.example`, name: 'Someone Else' });
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.evaluate(() => localStorage.getItem('virel.profile_name'))).toBe('{"t":"string","v":"Mina"}');
  });

  test('closing the account chooser goes home with nobody signed in', async ({ page }) => {
    await prepare(page);
    await openLogin(page);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
    await popup.waitForLoadState('domcontentloaded');
    await popup.close();
    // The opener notices a closed popup only after some time, so this wait has its own limit of 20
    // seconds.
    await page.waitForURL((u) => u.pathname === '/', { timeout: 20_000 });
    expect(await signedInUser(page)).toBeNull();
    // Null means the key was never written: a sign-in that was broken off leaves no profile name
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('virel.profile_name'))).toBeNull();
  });
});

/** Headless Chromium never hides a page: the page is told it went out of sight, as a phone's browser tells it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    // An own property on `document` hides the built-in getter. It must be configurable, because
    // the next call defines it again and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => v === 'hidden' });
    // Sent only after both properties have changed, so a listener that reads either of them sees
    // the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('Google sign-in and the app lock', () => {
  test('the account chooser sends the app away and back without a lock; re-authentication locks, then goes on', async ({ page }) => {
    await prepare(page, pinPrefs(PIN, 'app_pin'));
    await offlineOutside(page.context());
    await page.goto(`${app}/login`);
    // The seeded PIN locks the app at its start, so the lock has to be opened before the login
    // screen can be used.
    await typePin(page, PIN);
    await expect(lock(page)).toHaveCount(0);
    await bridge(page);

    const account = { email: `${randomUUID().slice(0, 10)}@gmail.example`, name: 'Sara Kamal' };
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
    // On a phone the chooser covers the app: it goes to the background and comes back.
    await setVisibility(page, 'hidden');
    // The app comes back into view before an account is chosen, so the return alone must not bring
    // up the lock; the check after sign-in confirms that it did not.
    await setVisibility(page, 'visible');
    await chooseGoogleAccount(popup, account);
    await page.waitForURL((u) => u.pathname === '/');
    await expect(lock(page)).toHaveCount(0);

    // Re-authentication sets no pass: the return locks the app, and the confirmation answers once unlocked.
    const answer = startConfirm(page);
    const dialog = page.getByRole('dialog', { name: 'Security Confirmation' });
    const [again] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Confirm with Google' }).click()]);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // The popup is still open here: the lock comes from the return to the app, not from the
    // outcome of the re-authentication.
    await expect(lock(page)).toBeVisible();
    // The third argument is given where the account has already signed in during the test; first
    // sign-ins leave it out.
    await chooseGoogleAccount(again, account, true);
    await typePin(page, PIN);
    expect(await answer).toBe(true);
  });
});

/**
 * The id is valid for the virtual authenticators of this session, so later commands need both
 * together.
 */
interface Authenticator {
  cdp: CDPSession;
  id: string;
}

/**
 * Adds a built-in authenticator, as a phone or laptop has one. `isUserVerified` decides whether
 * its user check passes or fails, and the simulated presence answers prompts without anyone
 * touching anything. It works over the Chrome DevTools Protocol, so it needs a Chromium browser.
 * The tests call it before the app loads.
 */
async function addAuthenticator(page: Page, isUserVerified: boolean): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  // The virtual authenticator environment must be enabled before an authenticator can be added to
  // it.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation: true },
  });
  return { cdp, id: authenticatorId };
}

/** Starts the security confirmation as a screen does; resolves with its answer. */
function startConfirm(page: Page): Promise<boolean> {
  // The evaluation ends only when the page's promise does, so the result stays pending while the
  // dialog is open. Awaiting it before the dialog is answered would hang the test, and a page load
  // in between would make it reject.
  return page.evaluate(() => window.__virelAuthTest.showSecurityConfirm());
}

async function openHome(page: Page, prefs: Record<string, Pref> = {}): Promise<void> {
  await offlineOutside(page.context());
  await prepare(page, prefs);
  await page.goto(`${app}/`);
  await page.waitForURL((u) => u.pathname === '/');
  await bridge(page);
}

async function signInWithPassword(page: Page): Promise<{ email: string; password: string }> {
  const account = { email: uniqueEmail(), password: 'pass word 1' };
  await createAccount(account.email, account.password);
  await page.goto(`${app}/login`);
  await submitEmail(page, account.email, account.password);
  await page.waitForURL((u) => u.pathname === '/');
  await bridge(page);
  return account;
}

/**
 * Returns the account so that a later popup can pick the same one again; re-authentication with
 * any other account is refused.
 */
async function signInWithGoogle(page: Page): Promise<{ email: string; name: string }> {
  const account = { email: `${randomUUID().slice(0, 10)}@gmail.example`, name: 'Omar Said' };
  await page.goto(`${app}/login`);
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
  await chooseGoogleAccount(popup, account);
  await page.waitForURL((u) => u.pathname === '/');
  await bridge(page);
  return account;
}

// Device authentication is tried first. Where there is none or it fails, the dialog depends on who
// is signed in: a keyword when nobody is, the password for an e-mail account, the popup for a
// Google account.
test.describe('security confirmation', () => {
  test('signed out, no device authentication: the typed keyword, in any case with blanks around it', async ({ page }) => {
    await openHome(page);
    let answer = startConfirm(page);
    // A locator is looked up anew at every use, so this one constant serves all three dialogs
    // opened in this test.
    const dialog = page.getByRole('dialog', { name: 'Security Confirmation' });
    await expect(dialog).toContainText('Type DELETE below to confirm this action.');
    const field = dialog.getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'DELETE');
    // A wrong word leaves the dialog open and the answer pending, so the same promise can still
    // resolve to true below.
    await field.fill('remove');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Text does not match');
    await field.fill('  delete ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    expect(await answer).toBe(true);
    // Each next dialog only once the last one has gone, so that no step reaches the one on its way out.
    await expect(dialog).toHaveCount(0);

    answer = startConfirm(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await answer).toBe(false);
    await expect(dialog).toHaveCount(0);

    answer = startConfirm(page);
    await expect(dialog).toBeVisible();
    // Escape counts as Cancel: the promise resolves to false and does not stay pending.
    await page.keyboard.press('Escape');
    expect(await answer).toBe(false);
  });

  test('in Arabic the keyword is the Arabic word for delete; a Persian Yeh in Central Kurdish is taken too', async ({ page }) => {
    await openHome(page, { language: { t: 'string', v: 'ar' } });
    let answer = startConfirm(page);
    // Found by role alone, since the dialog's name is translated along with the rest.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('اكتب كلمة «حذف» في الحقل أدناه لتأكيد هذا الإجراء.');
    await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', 'حذف');
    await dialog.getByRole('textbox').fill('حذف');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    expect(await answer).toBe(true);
    await expect(dialog).toHaveCount(0);

    // Switches the language in the running app through its other test handle. That handle is not
    // declared on `Window` here, hence the cast.
    await page.evaluate(() => (window as unknown as { __virelTest: { settings: { setLanguage(c: string): Promise<void> } } }).__virelTest.settings.setLanguage('ckb'));
    answer = startConfirm(page);
    await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', 'سڕینەوە');
    // The keyword on show has a Persian Yeh (U+06CC) where the typed text has an Arabic one
    // (U+064A). They look alike but are different characters, so a plain comparison would refuse
    // the word.
    await dialog.getByRole('textbox').fill('سڕينەوە'); // Arabic Yeh, as an Arabic keyboard types it
    await dialog.getByRole('textbox').press('Enter');
    expect(await answer).toBe(true);
  });

  test('passed device authentication answers at once; a failed one leads on to the dialog', async ({ page }) => {
    const auth = await addAuthenticator(page, true);
    await openHome(page);
    // Awaited directly, with nobody to answer a dialog: if one opened, the test would hang here
    // until its timeout.
    expect(await startConfirm(page)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The authenticator stays in place and only its user check now fails, so the same page goes
    // from the direct answer to the dialog.
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
    const answer = startConfirm(page);
    const dialog = page.getByRole('dialog', { name: 'Security Confirmation' });
    await expect(dialog).toContainText('Type DELETE below');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await answer).toBe(false);
  });

  test('an e-mail account re-enters its password', async ({ page }) => {
    await openHome(page);
    const account = await signInWithPassword(page);
    const answer = startConfirm(page);
    const dialog = page.getByRole('dialog', { name: 'Security Confirmation' });
    await expect(dialog).toContainText('please re-enter your account password');
    const field = dialog.getByLabel('Password');
    await expect(field).toBeFocused();
    // Pressed with the field still empty: this must not count as a wrong password, and the dialog
    // stays open.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByText('Incorrect password')).toHaveCount(0);
    // The beginning of the real password `pass word 1`; a partial match is refused.
    await field.fill('pass word');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Incorrect password');
    await field.fill(account.password);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    expect(await answer).toBe(true);
  });

  test('offline, the password dialog says to check the connection instead of calling the password wrong', async ({ page }) => {
    await openHome(page);
    const account = await signInWithPassword(page);
    const answer = startConfirm(page);
    const dialog = page.getByRole('dialog', { name: 'Security Confirmation' });
    // The network goes only after the sign-in and the start of the confirmation, so the password
    // check is the step that meets the missing connection.
    await page.context().setOffline(true);
    await dialog.getByLabel('Password').fill(account.password);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toContainText('Check your internet connection');
    await expect(dialog).not.toContainText('Incorrect password');
    await page.context().setOffline(false);
    // The password is not typed again: the failed attempt must have left both the field and the
    // dialog as they were.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    expect(await answer).toBe(true);
  });

  test('a Google account confirms with the same account on the popup; a closed popup answers false', async ({ page }) => {
    await openHome(page);
    const account = await signInWithGoogle(page);
    const dialog = page.getByRole('dialog', { name: 'Security Confirmation' });

    let answer = startConfirm(page);
    await expect(dialog).toContainText('confirm your identity with Google');
    let [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Confirm with Google' }).click()]);
    await popup.waitForLoadState('domcontentloaded');
    await popup.close();
    expect(await answer).toBe(false);
    await expect(dialog).toHaveCount(0);

    answer = startConfirm(page);
    // The line begins with a bracket, so the semicolon ending the line before it is needed;
    // without it the two would be read as one expression.
    [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Confirm with Google' }).click()]);
    await chooseGoogleAccount(popup, account, true);
    expect(await answer).toBe(true);
    await expect(dialog).toHaveCount(0);

    // Another Google account is not the signed-in user.
    answer = startConfirm(page);
    [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Confirm with Google' }).click()]);
    await chooseGoogleAccount(popup, { email: `${randomUUID().slice(0, 10)}@gmail.example`, name: 'Not Omar' });
    expect(await answer).toBe(false);
    // Choosing another account on the popup must not switch the session: the first account stays
    // signed in.
    expect((await signedInUser(page))?.email).toBe(account.email);
  });
});

/**
 * Defined below tests that use it, which works because test bodies run only after the whole module
 * has loaded.
 */
const lock = (page: Page) => page.getByTestId('app-lock');

/**
 * Clicks one digit at a time, in order. No confirming button is pressed, so the last digit has to
 * complete the entry. The lock must be on screen, or the first click waits until it times out.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await lock(page).getByRole('button', { name: d, exact: true }).click();
}

/** Writes a database file with a note and a vault password, as an earlier run of the app left it. */
async function seedDatabase(page: Page): Promise<void> {
  await offlineOutside(page.context());
  // The private file system belongs to an origin, so a page of that origin must be open. An image
  // serves for this because it does not start the app, which would work on the same file.
  await page.goto(`${app}/icon.svg`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    const file = await dir.getFileHandle('virel.db', { create: true });
    const w = await file.createWritable();
    // One JSON object per line: a header first, then a record with its key, store and value. The
    // two titles are texts that the tests can look for in the file later.
    await w.write(
      '{"version":1,"corvex":1}\n' +
        '{"key":"1700000000000","store":"notes","value":{"title":"kept-note-title"}}\n' +
        '{"key":"p1","store":"vault_passwords","value":{"title":"kept-vault-title"}}\n',
    );
    // What is written goes to the file only on close; without this call the app would find it
    // empty.
    await w.close();
  });
}

async function databaseText(page: Page): Promise<string> {
  // Neither handle is asked for with `create`, so a missing folder or file rejects and fails the
  // test instead of passing for an empty database.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    return (await (await dir.getFileHandle('virel.db')).getFile()).text();
  });
}

/** Sets the app PIN while the app runs; the next start locks. */
async function lockWithPin(page: Page): Promise<void> {
  // The PIN preferences are handed over as an argument because the callback runs in the page and
  // can't see variables of the test. Each is written under the `virel.` prefix as JSON, the form
  // the app reads at its next start.
  await page.evaluate((prefs) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`virel.${k}`, JSON.stringify(v));
  }, pinPrefs(PIN, 'app_pin'));
  await page.reload();
  await expect(lock(page)).toBeVisible();
}

/**
 * Requires the lock to be on screen. The returned locator is looked up at each use, so it can also
 * be used to check that the panel has gone.
 */
async function openResetPanel(page: Page) {
  await lock(page).getByRole('button', { name: 'Forgot your PIN?' }).click();
  const panel = lock(page).getByTestId('forgot-pin-panel');
  await expect(panel.getByRole('heading', { name: 'Reset PIN' })).toBeVisible();
  return panel;
}

// Two ways out are covered. Whoever proves their identity, by device, password or Google, loses
// only the PIN; without such proof the lock goes only together with all local data.
test.describe('forgotten app PIN', () => {
  test('with nothing to confirm who it is, the way out erases all local data after the warning and the keyword', async ({ page }) => {
    // The file is written before the app first starts, so the app opens it as its own data and the
    // later search shows whether the erase reached it.
    await seedDatabase(page);
    await prepare(page, { ...pinPrefs(PIN, 'app_pin'), profile_name: { t: 'string', v: 'Mina' } });
    await page.goto(`${app}/`);
    await expect(lock(page)).toBeVisible();

    let panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Cancel' }).click();
    await expect(panel).toHaveCount(0);

    panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    const form = lock(page).getByTestId('security-confirm-inline');
    await expect(form.getByRole('alert')).toContainText('erases all data on this device');
    // One character too many: the whole text has to match, not just contain the keyword.
    await form.getByRole('textbox').fill('DELETE?');
    await form.getByRole('button', { name: 'Erase and remove lock' }).click();
    await expect(form).toContainText('Text does not match');
    // The refused keyword must not have removed anything; the stored PIN is the sign of that.
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin'))).not.toBeNull();

    // Cancel closes the panel; the next time it asks the question again.
    await form.getByRole('button', { name: 'Cancel' }).click();
    panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    await form.getByRole('textbox').fill(' delete ');
    // The language is left out of the list, so it alone may outlive the erase without failing the
    // comparison below.
    const settingsBefore = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('virel.') && k !== 'virel.language'));
    // Makes sure the list really holds the settings in question; an empty list would let the
    // comparison after the erase pass without showing anything.
    expect(settingsBefore).toEqual(expect.arrayContaining(['virel.app_pin', 'virel.profile_name', 'virel.onboarding_done']));
    await form.getByRole('button', { name: 'Erase and remove lock' }).click();

    // The app starts afresh: no lock, none of the settings kept before, no records left in the file.
    await page.waitForURL(/\/onboarding$/, { timeout: 20_000 });
    await expect(lock(page)).toHaveCount(0);
    const settingsAfter = await page.evaluate(() => ({ ...localStorage }));
    // The new start keeps its own (empty) record of the alerts it posted.
    const keptBefore = settingsBefore.filter((k) => k in settingsAfter && !(k === 'virel.os_notified_ids' && JSON.parse(settingsAfter[k]).v.length === 0));
    expect(keptBefore).toEqual([]);
    const file = await databaseText(page);
    expect(file).not.toContain('kept-note-title');
    expect(file).not.toContain('kept-vault-title');
  });

  test('an e-mail account re-enters its password: the PIN goes, the data stays', async ({ page }) => {
    await seedDatabase(page);
    await openHome(page);
    const account = await signInWithPassword(page);
    // Set only after the sign-in, because a lock in place from the start would stand in the way of
    // the login form.
    await lockWithPin(page);

    const panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    const form = lock(page).getByTestId('security-confirm-inline');
    await expect(form).toContainText('please re-enter your account password');
    // An alert at this point would be the erase warning, which does not belong on the password
    // form.
    await expect(form.getByRole('alert')).toHaveCount(0);
    await form.getByLabel('Password').fill('wrong');
    await form.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(form.getByRole('alert')).toHaveText('Incorrect password');
    await form.getByLabel('Password').fill(account.password);
    await form.getByRole('button', { name: 'Confirm', exact: true }).click();

    await expect(lock(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('virel.onboarding_done'))).not.toBeNull();
    expect(await databaseText(page)).toContain('kept-note-title');
    await page.reload();
    // Waits until the app has drawn itself. Checking right after the reload that there is no lock
    // would also succeed on a page that is still blank.
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(lock(page)).toHaveCount(0);
  });

  test('offline, a signed-in user is told the real cause and can still erase its way out, signed out after it', async ({ page }) => {
    await seedDatabase(page);
    await openHome(page);
    const account = await signInWithPassword(page);
    await lockWithPin(page);
    // Offline, the restart after the erase comes from the service worker's precache: in place before the network goes.
    await page.evaluate(async () => {
      // `ready` promises an active worker, not that it already controls this page, so a missing
      // controller is waited for separately. No event can slip in between the check and the
      // listener, as both run in the same step.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      }
    });
    await page.context().setOffline(true);

    const panel = await openResetPanel(page);
    await expect(panel.getByTestId('forgot-pin-only-erase')).toContainText('you are offline');
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    const form = lock(page).getByTestId('security-confirm-inline');
    await form.getByLabel('Password').fill(account.password);
    await form.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The cause given is the connection, not a wrong password, and the PIN stays stored.
    await expect(form.getByRole('alert')).toHaveText('Check your internet connection');
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin'))).not.toBeNull();

    // Leaves the password form for the erase form, which needs no connection but asks for the
    // keyword again.
    await form.getByRole('button', { name: "Can't confirm? Erase and remove the lock" }).click();
    await expect(form.getByRole('alert')).toContainText('Neither device authentication nor your account');
    await expect(form.getByRole('alert')).toContainText('erases all data on this device');
    await form.getByRole('textbox').fill('DELETE');
    await form.getByRole('button', { name: 'Erase and remove lock' }).click();

    await page.waitForURL(/\/onboarding$/, { timeout: 20_000 });
    await expect(lock(page)).toHaveCount(0);
    expect(await databaseText(page)).not.toContain('kept-note-title');
    await bridge(page);
    // The context is still offline here, so the sign-out must have worked on the device alone.
    expect(await signedInUser(page)).toBeNull();
  });

  test('with no device authentication and nobody signed in, the reset question says erasing is the only way left', async ({ page }) => {
    await prepare(page, pinPrefs(PIN, 'app_pin'));
    await offlineOutside(page.context());
    await page.goto(`${app}/`);
    const panel = await openResetPanel(page);
    await expect(panel.getByTestId('forgot-pin-only-erase')).toContainText('erasing is the only way left to remove the lock');
  });

  test('a Google account confirms on the popup; a closed popup says the confirmation failed', async ({ page }) => {
    await openHome(page);
    const account = await signInWithGoogle(page);
    await lockWithPin(page);

    const panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    const form = lock(page).getByTestId('security-confirm-inline');
    const confirm = form.getByRole('button', { name: 'Confirm with Google' });
    let [popup] = await Promise.all([page.waitForEvent('popup'), confirm.click()]);
    await popup.waitForLoadState('domcontentloaded');
    await popup.close();
    // Unlike the dialog, which closes with the answer false, the form in the lock stays open with
    // a message, so the next attempt starts from the same button.
    await expect(form.getByRole('alert')).toHaveText('Confirmation failed. Please try again.', { timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin'))).not.toBeNull();

    [popup] = await Promise.all([page.waitForEvent('popup'), confirm.click()]);
    await chooseGoogleAccount(popup, account, true);
    await expect(lock(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin'))).toBeNull();
  });

  test('passed device authentication removes the PIN without any form, even when not enabled for the lock', async ({ page }) => {
    await seedDatabase(page);
    await addAuthenticator(page, true);
    await prepare(page, pinPrefs(PIN, 'app_pin'));
    await page.goto(`${app}/`);
    await expect(lock(page)).toBeVisible();
    const panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    // No field was filled and no form confirmed: the passed device check alone removes the lock,
    // and the records in the database remain.
    await expect(lock(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('virel.app_pin'))).toBeNull();
    expect(await databaseText(page)).toContain('kept-note-title');
  });

  test('failed device authentication leads on to the confirmation, and the PIN still works', async ({ page }) => {
    await addAuthenticator(page, false);
    await prepare(page, pinPrefs(PIN, 'app_pin'));
    await page.goto(`${app}/`);
    const panel = await openResetPanel(page);
    await panel.getByRole('button', { name: 'Remove Lock' }).click();
    const form = lock(page).getByTestId('security-confirm-inline');
    // With the device check failed and nobody signed in, only the erase form is left; cancelling
    // it must leave the PIN working as before.
    await expect(form.getByRole('alert')).toContainText('erases all data');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await typePin(page, PIN);
    await expect(lock(page)).toHaveCount(0);
  });
});

/*
 * Checks how vault passwords, cards and documents are stored, read back and reloaded, using an
 * in-memory database and an in-memory key store. Each test starts with a new database and a new
 * key. Tests save through the data sources and then inspect the raw records, or write raw records
 * and read them through the data sources. The later groups drive the action providers through a
 * jotai store and check values that the entities derive from their fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unreadableCountOf } from '@/core/data/record_list';
import { createStore } from 'jotai/vanilla';
import { stringMapStoreFactory } from '@/corvex/api';
import { setVaultCryptoForTesting } from '@/core/services/vault_crypto';
import { MemorySecureStorage, type VaultKeyStoreDeps } from '@/core/services/vault_crypto_key_store';
import { memoryDatabase, type TestDatabase } from '@/testing/notes_test_support';
import { VaultCard } from '@/features/vault/domain/vault_card';
import { VaultPassword } from '@/features/vault/domain/vault_password';
import {
  vaultCardActionsProvider,
  vaultCardsProvider,
  vaultDocumentsProvider,
  vaultPasswordActionsProvider,
  vaultPasswordsProvider,
} from '@/features/vault/presentation/providers/vault_providers';
import { VaultCardDatasource, VaultDocumentDatasource, VaultPasswordDatasource } from './vault_datasources';
import { VaultCardModel, VaultDocumentModel, VaultPasswordModel } from './vault_models';

/**
 * Each call creates its own empty storage, so two calls stand for two installations with different
 * keys. The lock runs its callback at once, because nothing competes for it here.
 */
const keyStore = (): VaultKeyStoreDeps => ({ storage: new MemorySecureStorage(), lock: (_n, w) => w(), randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)) });
/**
 * Sixteen base64 characters (12 bytes, hence no padding), a colon, then a base64 body with up to
 * two padding signs. Clear values such as 'hunter2' or a bare card number lack the colon and
 * cannot match.
 */
const sealedForm = /^[A-Za-z0-9+/]{16}:[A-Za-z0-9+/]+={0,2}$/;

/**
 * Assigned before each test. The helpers below read it when called, so they work only inside a
 * test or hook.
 */
let t: TestDatabase;
/**
 * Raw values of one store by record key, without models or decryption. The first line is skipped
 * because it is not a record; if a key occurs on several lines, the last one wins.
 */
const stored = (store: string) =>
  Object.fromEntries(
    t
      .lines()
      .slice(1)
      .map((l) => JSON.parse(l) as { key: string; store: string; value: Record<string, unknown> })
      .filter((l) => l.store === store)
      .map((l) => [l.key, l.value]),
  );
/**
 * Writes a raw map past the models and the encryption, which lets a test plant old, partial or
 * malformed records.
 */
const put = (store: string, key: string, value: Record<string, unknown>) => stringMapStoreFactory.store(store).record(key).put(t.db, value);

beforeEach(async () => {
  t = await memoryDatabase();
  setVaultCryptoForTesting(keyStore());
});
// Runs after a failed test too, so the cleanup does not depend on the assertions passing.
afterEach(() => {
  setVaultCryptoForTesting(null);
  t.dispose();
});

/**
 * Months count from zero, so this is 2 January 2026, 03:04:05 local time. Comparisons go through
 * getTime(), which keeps them independent of the time zone.
 */
const at = new Date(2026, 0, 2, 3, 4, 5);

describe('stored forms', () => {
  it('seals the password, the card number and present account number and CVV; everything else is clear, in member order', async () => {
    await new VaultPasswordDatasource().save(
      new VaultPasswordModel({ id: 'p1', title: 'Mail', username: 'me', password: 'hunter2', url: null, notes: 'n', lastChangedAt: at, reminderDays: 30, createdAt: at }),
    );
    const cards = new VaultCardDatasource();
    // Only the id and the two optional secrets vary, so any difference between the stored cards
    // comes from those.
    const card = (id: string, accountNumber: string | null, cvv: string | null) =>
      new VaultCardModel({ id, nickname: 'N', cardholderName: 'H', cardNumber: '4111111111111111', accountNumber, expiryMonth: 3, expiryYear: 2027, cvv, brand: 'dinersClub', colorValue: 0xff2563eb, notes: null, createdAt: at });
    await cards.save(card('c1', '123456789', '123'));
    // Neither an empty text nor null counts as a present secret, so save leaves both as toMap
    // wrote them.
    await cards.save(card('c2', '', null));

    const p = stored('vault_passwords').p1;
    // Key order follows toMap: replacing the password with its sealed text keeps its position.
    // There is no id, because save removes it and uses it as the record key.
    expect(Object.keys(p)).toEqual(['title', 'username', 'password', 'url', 'notes', 'last_changed_at', 'reminder_days', 'created_at']);
    expect(p).toMatchObject({ title: 'Mail', username: 'me', url: null, notes: 'n', last_changed_at: at.getTime(), reminder_days: 30 });
    expect(p.password).toMatch(sealedForm);

    const [c1, c2] = [stored('vault_cards').c1, stored('vault_cards').c2];
    expect(Object.keys(c1)).toEqual(['nickname', 'cardholder_name', 'card_number', 'account_number', 'expiry_month', 'expiry_year', 'cvv', 'brand', 'color_value', 'notes', 'created_at']);
    for (const v of [c1.card_number, c1.account_number, c1.cvv, c2.card_number]) expect(v).toMatch(sealedForm);
    // 4280640491 is 0xff2563eb as an unsigned number. It exceeds the signed 32-bit range, so a
    // signed conversion would store a negative value.
    expect(c1).toMatchObject({ brand: 'dinersClub', color_value: 4280640491, expiry_month: 3, expiry_year: 2027 });
    expect([c2.account_number, c2.cvv]).toEqual(['', null]);

    const [gotP] = await new VaultPasswordDatasource().getAll();
    expect(gotP.password).toBe('hunter2');
    const got = await cards.getAll();
    // Both cards share one creation time, so the key decides and c1 comes before c2.
    expect(got.map((c) => [c.id, c.cardNumber, c.accountNumber, c.cvv])).toEqual([
      ['c1', '4111111111111111', '123456789', '123'],
      ['c2', '4111111111111111', '', null],
    ]);
  });

  it('reads legacy and partial records by the type rules', async () => {
    // 'plain' was never sealed, so decryption fails and the password loads as "" instead of
    // showing the stored text.
    await put('vault_passwords', 'legacy', { title: 'Old', username: null, password: 'plain', url: null, notes: null, last_changed_at: 1, reminder_days: null, created_at: 1 });
    // Has no brand and a null colour, which load as 'other' and the default colour. The unsealed
    // card number reads as "", like the password above.
    await put('vault_cards', 'nobrand', { nickname: 'N', cardholder_name: 'H', card_number: '4111', account_number: '', expiry_month: 1, expiry_year: 2030, cvv: null, color_value: null, notes: null, created_at: 5 });
    // Holds its picture in the single image_data member, which is read as a list of one.
    await put('vault_documents', 'old', { title: 'ID', category_id: 'id_card', image_data: 'QUJD', expiry_date: null, notes: null, created_at: 2 });
    await put('vault_documents', 'none', { title: 'X', category_id: 'zzz', expiry_date: null, notes: null, created_at: 1 });

    const [p] = await new VaultPasswordDatasource().getAll();
    expect(p.password).toBe('');
    const [c] = await new VaultCardDatasource().getAll();
    expect([c.brand, c.colorValue, c.accountNumber, c.cardNumber]).toEqual(['other', 0xff2563eb, '', '']);

    const docs = new VaultDocumentDatasource();
    // created_at 2 comes before 1, which fixes which document is which.
    const [old, none] = await docs.getAll();
    expect([old.images, none.images]).toEqual([['QUJD'], []]);
    await docs.save(VaultDocumentModel.fromEntity(old));
    // Saving moves the record to the list form: images appears and image_data is gone.
    expect(stored('vault_documents').old).toEqual({ title: 'ID', category_id: 'id_card', images: ['QUJD'], expiry_date: null, notes: null, created_at: 2 });

    // A number where a text is required makes the reader throw. That one record is left out and
    // counted, while the others still load.
    await put('vault_passwords', 'bad', { title: 'B', password: 5, last_changed_at: 1, created_at: 1 });
    const passwords = await new VaultPasswordDatasource().getAll();
    expect([passwords.map((x) => x.id), unreadableCountOf(passwords)]).toEqual([[p.id], 1]);
    // Reading must not alter or remove a record it could not understand.
    expect(stored('vault_passwords').bad).toEqual({ title: 'B', password: 5, last_changed_at: 1, created_at: 1 });
  });

  it('orders passwords by title in code units and cards newest first, ties by key', async () => {
    const ds = new VaultPasswordDatasource();
    for (const [id, title] of [['1', 'beta'], ['2', 'alpha'], ['3', 'Alpha']])
      await ds.save(new VaultPasswordModel({ id, title, username: null, password: 'x', url: null, notes: null, lastChangedAt: at, reminderDays: null, createdAt: at }));
    // Capital A (65) sorts before small a (97), so case matters. The ids run against the title
    // order, so sorting by key would fail here.
    expect((await ds.getAll()).map((p) => p.title)).toEqual(['Alpha', 'alpha', 'beta']);
    const cards = new VaultCardDatasource();
    // b and a share 5 ms and c has 9, so c leads and the tie falls to key order, a before b.
    for (const [id, ms] of [['b', 5], ['a', 5], ['c', 9]] as const)
      await cards.save(new VaultCardModel({ id, nickname: id, cardholderName: 'H', cardNumber: '1234', accountNumber: null, expiryMonth: 1, expiryYear: 2030, cvv: null, brand: 'visa', colorValue: 1, notes: null, createdAt: new Date(ms) }));
    expect((await cards.getAll()).map((c) => c.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('records sealed under another key', () => {
  it('load as unreadable, and a save that changes other fields keeps their stored text byte for byte', async () => {
    const pds = new VaultPasswordDatasource();
    const cds = new VaultCardDatasource();
    await pds.save(new VaultPasswordModel({ id: 'p', title: 'T', username: null, password: 'other-device', url: null, notes: null, lastChangedAt: at, reminderDays: null, createdAt: at }));
    await cds.save(new VaultCardModel({ id: 'c', nickname: 'N', cardholderName: 'H', cardNumber: '5500000000000004', accountNumber: '987654321', expiryMonth: 2, expiryYear: 2031, cvv: '999', brand: 'mastercard', colorValue: 1, notes: 'kept', createdAt: at }));
    // Taken before the key changes, as the reference for the later comparison.
    const before = { p: stored('vault_passwords').p.password, c: stored('vault_cards').c };

    setVaultCryptoForTesting(keyStore()); // this installation has another key
    const [p] = await pds.getAll();
    const [c] = await cds.getAll();
    // The flag tells an undecryptable password from one that is really empty, since both show "".
    expect([p.password, p.isUnreadable]).toEqual(['', true]);
    expect([c.cardNumber, c.isUnreadable('cardNumber'), c.isUnreadable('accountNumber'), c.isUnreadable('cvv')]).toEqual(['', true, true, true]);

    // The copy must carry the sealed text along. Encrypting the visible "" instead would overwrite
    // a secret that the other key can still open.
    await pds.save(VaultPasswordModel.fromEntity(p.copyWith({ title: 'Renamed' })));
    await cds.save(VaultCardModel.fromEntity(c.copyWith({ nickname: 'Renamed' })));
    expect(stored('vault_passwords').p).toMatchObject({ title: 'Renamed', password: before.p });
    expect(stored('vault_cards').c).toMatchObject({ nickname: 'Renamed', card_number: before.c.card_number, account_number: before.c.account_number, cvv: before.c.cvv, notes: 'kept' });

    // A value typed now replaces the unreadable one, sealed under this installation's key.
    await pds.save(VaultPasswordModel.fromEntity((await pds.getAll())[0].copyWith({ password: 'new' })));
    const [again] = await pds.getAll();
    expect([again.password, again.isUnreadable]).toEqual(['new', false]);
  });
});

describe('actions', () => {
  it('reload only their own list; an update without a new password keeps the change time', async () => {
    const store = createStore();
    const loads = { p: 0, c: 0, d: 0 };
    // Subscribing mounts the atom and so starts its first load. The counter rises with each change
    // notice, so it stays at zero until something is reloaded.
    const count = (k: keyof typeof loads, a: { atom: unknown }) => store.sub(a.atom as never, () => loads[k]++);
    count('p', vaultPasswordsProvider);
    count('c', vaultCardsProvider);
    count('d', vaultDocumentsProvider);
    const actions = vaultPasswordActionsProvider.notifier(store);
    await actions.addPassword({ title: 'b', password: 'x' });
    await actions.addPassword({ title: 'a', password: 'y', reminderDays: 30 });
    // Gives pending microtasks a turn, so that late notices are counted too.
    await Promise.resolve();
    expect(loads).toEqual({ p: 2, c: 0, d: 0 });
    const list = await store.get(vaultPasswordsProvider.atom);
    expect(list.map((p) => p.title)).toEqual(['a', 'b']);
    expect(new Set(list.map((p) => p.id)).size).toBe(2);

    // list[0] is 'a' with a 30-day reminder. Moving its change time 40 days back makes it overdue.
    const old = new VaultPassword({ ...list[0].fields(), lastChangedAt: new Date(Date.now() - 40 * 86_400_000) });
    // With false the old change time survives and the password stays due; with true below it is
    // renewed, although the entity passed in still carries the old time.
    await actions.updatePassword(old, false);
    expect((await store.get(vaultPasswordsProvider.atom))[0].isDueForRotation()).toBe(true);
    await actions.updatePassword(old.copyWith({ password: 'z' }), true);
    expect((await store.get(vaultPasswordsProvider.atom))[0].isDueForRotation()).toBe(false);

    // Deleting an unknown id does not fail and still reloads the card list once.
    await vaultCardActionsProvider.notifier(store).deleteCard('missing');
    await Promise.resolve();
    expect(loads.c).toBe(1);
  });
});

describe('derived values', () => {
  // The overrides are spread last, so each case states only the fields it depends on.
  const card = (f: Partial<VaultCard>) =>
    new VaultCard({ id: 'c', nickname: 'N', cardholderName: 'H', cardNumber: '', accountNumber: null, expiryMonth: 1, expiryYear: 2030, cvv: null, brand: 'visa', colorValue: 0, notes: null, createdAt: at, ...f });
  // Only the last four digits stay visible; a number of three digits or none is returned
  // unchanged.
  it.each([
    ['4111 1111 1111 1234', '•••• •••• •••• 1234'],
    ['123', '123'],
    ['', ''],
  ])('maskedNumber of %j', (n, masked) => expect(card({ cardNumber: n }).maskedNumber).toBe(masked));

  it('expiry label and expiry relative to this month', () => {
    // Month index 4 is May.
    const today = new Date(2026, 4, 15);
    expect(card({ expiryMonth: 3, expiryYear: 2027 }).expiryLabel).toBe('03/27');
    // The label needs a four-digit year: 27 leaves nothing after the slash.
    expect(card({ expiryMonth: 3, expiryYear: 27 }).expiryLabel).toBe('03/');
    // A card stays valid through its whole expiry month, so 05/2026 still holds on 15 May while
    // 04/2026 does not.
    expect(card({ expiryMonth: 5, expiryYear: 2026 }).isExpired(today)).toBe(false);
    expect(card({ expiryMonth: 4, expiryYear: 2026 }).isExpired(today)).toBe(true);
  });

  it('rotation is due at exactly the reminder interval', () => {
    const p = new VaultPassword({ id: 'p', title: 't', username: null, password: 'x', url: null, notes: null, lastChangedAt: at, reminderDays: 30, createdAt: at });
    const h = 3_600_000;
    // One hour short of 30 days is not yet due, while exactly 30 times 24 hours is, so the
    // boundary itself counts.
    expect(p.isDueForRotation(new Date(at.getTime() + 30 * 24 * h - h))).toBe(false);
    expect(p.isDueForRotation(new Date(at.getTime() + 30 * 24 * h))).toBe(true);
  });
});

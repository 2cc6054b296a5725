/*
 * Checks the records kept on the phone through a real store and `keptFor`, both working on the
 * same in-memory storage. `phone` stands for one start of the app; its `restart` builds a new
 * store on the same storage and secrets, so what survives is what was written there. Two
 * mechanisms are covered together: the kept records refuse to read a record whose `user` is not
 * the signed-in one, and the store removes such records at sign-in, sign-out and start. The home
 * feed is the exception, as it belongs to no user.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/store';
import { keptNotice, KEPT_DETAILS_LIMIT, KEPT_KEYS, KEPT_ORDERS_LIMIT } from '@/core/kept';
import { createKept, keptFor } from './keptRecords';
import { TestKeyValuePort } from '@/platform/testing';
import type { CachePort } from '@/platform/types';

const cache: CachePort = { size: async () => 0, clear: async () => undefined };

/** A phone: its storage and secrets, and the store started on them (a restart makes another). */
function phone(storage = new TestKeyValuePort(), secrets = new TestKeyValuePort()) {
  // `initApp` is part of every start because it restores the signed-in user and, when no sign-in
  // is left, drops that user's records.
  const store = createAppStore({ storage, secrets, cache, getVersionName: async () => '1.0.3' });
  store.initApp();
  // Record first, token second, the order in which the sign-in screens commit them. The default
  // token differs per id, so two accounts never share one.
  const signIn = (id: number, token = `t-${id}`) => {
    store.updateUserInfo({ id, user_nickname: `用户${id}`, user_token: token });
    store.saveToken(token);
  };
  return { store, storage, secrets, kept: keptFor({ storage, store }), signIn, restart: () => phone(storage, secrets) };
}

const order = (n: number) => ({ order_sn: `SN${n}`, shop_shop_name: `店${n}` });

/** Everything kept for the signed-in user, as the screens would read it. */
function whatIsKept(kept: ReturnType<typeof keptFor>) {
  // Details are looked up for `SN1` alone, so a test must save that order for `details` to become
  // true. A missing order list and an empty one both count as 0.
  return { orders: kept.orders.read()?.data.length ?? 0, details: kept.orderDetails.read('SN1') !== null, profile: kept.profile.read() !== null };
}

describe('kept data', () => {
  it("belongs to the signed-in user: survives a restart, never read by another account, dropped when one signs in", () => {
    const a = phone();
    a.signIn(1);
    a.kept.orders.save([order(1)]);
    a.kept.orderDetails.save('SN1', order(1));
    a.kept.profile.save({ id: 1, user_nickname: '用户1' });
    const again = a.restart();
    expect(whatIsKept(again.kept)).toEqual({ orders: 1, details: true, profile: true });

    // Another account on the same phone without a sign-out between (an expired sign-in, say).
    again.signIn(2);
    expect(whatIsKept(again.kept)).toEqual({ orders: 0, details: false, profile: false });
    // Null from the storage itself: the records are gone, not merely refused by the owner check
    // that already makes the reads above empty.
    for (const key of [KEPT_KEYS.orders, KEPT_KEYS.orderDetails, KEPT_KEYS.profile]) expect(again.storage.get(key)).toBeNull();

    // A record naming another user (written before an update of this code, or copied) is not read.
    again.storage.set(KEPT_KEYS.profile, JSON.stringify({ user: '1', savedAt: 1, data: { user_nickname: '用户1' } }));
    expect(again.kept.profile.read()).toBeNull();
    // The next sign-in removes it, and a record that cannot be read at all.
    again.storage.set(KEPT_KEYS.orders, '{"user":"1","rows":[{"order_sn":"SN1"');
    again.signIn(3);
    expect([again.storage.get(KEPT_KEYS.profile), again.storage.get(KEPT_KEYS.orders)]).toEqual([null, null]);
  });

  it('signed out, nothing is written or read', () => {
    const { kept, storage } = phone();
    kept.orders.save([order(1)]);
    kept.profile.save({ user_nickname: 'x' });
    // The whole storage is empty, which also shows that starting the store without a sign-in
    // writes nothing.
    expect([...storage.entries.keys()]).toEqual([]);
    expect(whatIsKept(kept)).toEqual({ orders: 0, details: false, profile: false });
  });

  it('is replaced by the next answer, with its time', () => {
    let now = 1000;
    const { storage, signIn, store } = phone();
    signIn(1);
    // Built with `createKept` directly because `keptFor` takes no clock. The id is turned into a
    // string since the owner check uses strict equality: a number 1 would still match right after
    // saving, but not the string `'1'` other code writes. `now` is read at each save, so changing
    // the variable moves the time.
    const kept = createKept({ storage, userId: () => String(store.userInfo.id), now: () => now });
    kept.orders.save([order(1), order(2)]);
    now = 2000;
    kept.orders.save([order(3)]);
    kept.orderDetails.save('SN1', { ...order(1), user_tel: '1' });
    now = 3000;
    kept.orderDetails.save('SN1', { ...order(1), user_tel: '2' });
    expect(kept.orders.read()).toEqual({ data: [order(3)], savedAt: 2000 });
    expect(kept.orderDetails.read('SN1')).toEqual({ data: { ...order(1), user_tel: '2' }, savedAt: 3000 });
  });

  it('holds at most the first 50 orders and the 50 details opened last', () => {
    const { kept, signIn } = phone();
    signIn(1);
    // 80 rows go in and SN1 to SN50 stay: the list is cut at its end, as the service's first rows
    // are the ones to show.
    kept.orders.save(Array.from({ length: 80 }, (_, i) => order(i + 1)));
    expect(kept.orders.read()?.data.map((r) => r.order_sn)).toEqual(Array.from({ length: KEPT_ORDERS_LIMIT }, (_, i) => `SN${i + 1}`));
    // 55 saves with room for 50: each new entry goes to the front and the slice drops the tail, so
    // SN1 to SN5 are gone and SN6 is the oldest left.
    for (let i = 1; i <= KEPT_DETAILS_LIMIT + 5; i++) kept.orderDetails.save(`SN${i}`, order(i));
    // Opening the first again keeps it among the newest.
    kept.orderDetails.save('SN6', order(6));
    // SN6 has just moved to the front, so SN7 is now the oldest and makes way for SN56. Left are
    // SN6 and SN8 to SN56, which is 50.
    kept.orderDetails.save('SN56', order(56));
    // The numbers are tried in ascending order, so the result is sorted by number and says nothing
    // about the order in storage.
    const sns = Array.from({ length: 60 }, (_, i) => `SN${i + 1}`).filter((sn) => kept.orderDetails.read(sn));
    expect(sns).toHaveLength(KEPT_DETAILS_LIMIT);
    expect(sns.slice(0, 2)).toEqual(['SN6', 'SN8']);
    expect(sns.at(-1)).toBe('SN56');
  });

  it('keeps no token of a record', () => {
    const { kept, signIn, storage } = phone();
    signIn(1, 'secret-token');
    kept.profile.save({ id: 1, user_nickname: '用户1', user_token: 'secret-token' });
    kept.orderDetails.save('SN1', { ...order(1), token: 'secret-token' });
    // Scans every stored value, so it also covers what the store itself wrote to the plain storage
    // at sign-in.
    for (const value of storage.entries.values()) expect(value).not.toContain('secret-token');
    expect(kept.profile.read()?.data).toEqual({ id: 1, user_nickname: '用户1' });
  });

  it("goes at sign-out and at a restart without a sign-in; the home feed's page stays", () => {
    const a = phone();
    a.signIn(1);
    a.kept.orders.save([order(1)]);
    // Filed under city and category, with no user in the key, which is why it outlives the
    // sign-out.
    a.kept.homeFeed.save({ city: '上海市', category: '0' }, [{ aid: 1 }]);
    a.store.logout();
    expect(a.storage.get(KEPT_KEYS.orders)).toBeNull();
    expect(a.kept.homeFeed.read({ city: '上海市', category: '0' })?.data).toEqual([{ aid: 1 }]);

    // The token went without a sign-out (the secret storage was wiped): the records go at start.
    const b = phone();
    b.signIn(1);
    b.kept.profile.save({ id: 1 });
    // Only the secrets are wiped; the plain storage still holds the profile, so the next start has
    // a record without a token to go with it.
    b.secrets.entries.clear();
    const again = b.restart();
    expect(again.storage.get(KEPT_KEYS.profile)).toBeNull();
  });

  it("keeps the home feed's first page per category for the last city only", () => {
    const { kept } = phone();
    kept.homeFeed.save({ city: '上海市', category: '0' }, [{ aid: 1 }]);
    kept.homeFeed.save({ city: '上海市', category: '2' }, [{ aid: 2 }]);
    expect(kept.homeFeed.read({ city: '上海市', category: '0' })?.data).toEqual([{ aid: 1 }]);
    kept.homeFeed.save({ city: '北京市', category: '2' }, [{ aid: 41 }]);
    expect(kept.homeFeed.read({ city: '上海市', category: '0' })).toBeNull();
    // Category 0 was saved for 上海市 only. Changing the city must drop those pages too, or they
    // would turn up under 北京市.
    expect(kept.homeFeed.read({ city: '北京市', category: '0' })).toBeNull();
    expect(kept.homeFeed.read({ city: '北京市', category: '2' })?.data).toEqual([{ aid: 41 }]);
  });

  it('reads a damaged record as nothing', () => {
    const { kept, signIn, storage } = phone();
    signIn(1);
    // In turn: text that does not parse, an array in place of an object, a time that is not a
    // number, and rows that are not an array. The last two name user 1, so they pass the owner
    // check and are refused for their shape.
    for (const raw of ['{', '[]', JSON.stringify({ user: '1', savedAt: 'x', rows: [] }), JSON.stringify({ user: '1', savedAt: 1, rows: 'x' })]) {
      storage.set(KEPT_KEYS.orders, raw);
      expect(kept.orders.read()).toBeNull();
    }
  });

  // Months count from 0, so `(2027, 0, 2)` is 2 January and `(2026, 11, 31)` is 31 December. What
  // counts is the calendar day, not the hours passed: 23:59 on 1 January is less than 24 hours
  // before 21:30 on the 2nd, yet it gets its date.
  it.each([
    ['the same day', new Date(2027, 0, 2, 9, 5).getTime(), '网络不可用，显示的是 09:05 的记录'],
    ['an earlier day', new Date(2027, 0, 1, 23, 59).getTime(), '网络不可用，显示的是 1月1日 23:59 的记录'],
    ['an earlier year', new Date(2026, 11, 31, 8, 0).getTime(), '网络不可用，显示的是 2026年12月31日 08:00 的记录'],
  ])('the line names the time of %s', (_name, savedAt, text) => {
    expect(keptNotice(savedAt, new Date(2027, 0, 2, 21, 30).getTime())).toBe(text);
  });
});

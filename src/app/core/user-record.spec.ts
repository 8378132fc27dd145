/*
 * Checks how stored user values are classified and that the store runs its operations one at a
 * time. The store tests seed a fake storage, call the store, and then compare the results or the
 * stored text. A delayed storage makes overlapping operations visible, and one that rejects a
 * single write shows that the queue outlives a failure.
 */
import { FakeStorage } from '../platform/storage/storage.fake';
import { KeyValueStorage } from '../platform/storage/storage';
import { UserRecordStore, readStoredUser } from './user-record';

/** A storage whose reads and writes take turns with the test, to expose interleaving. */
class SlowStorage extends FakeStorage {
  /**
   * The wait comes before the real read, so operations that were not queued would have time to
   * overlap.
   */
  override async get(key: string): Promise<string | null> {
    await new Promise((r) => setTimeout(r, 5));
    return super.get(key);
  }
  /**
   * Without the queue, three patches started together would each read the same old record, and the
   * last write would erase the other two changes.
   */
  override async set(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    return super.set(key, value);
  }
}

/**
 * An absent key becomes the text 'null', which parses to null instead of making JSON.parse throw.
 */
const stored = (s: FakeStorage) => JSON.parse(s.data.get('user') ?? 'null');

describe('readStoredUser', () => {
  it.each([
    ['nothing stored', null, 'missing'],
    ['an empty text', '', 'missing'],
    ['JSON null', 'null', 'missing'],
    ['text that is not JSON', '{userName:', 'notJson'],
    ['a JSON list', '[1,2]', 'notRecord'],
    ['a JSON number', '5', 'notRecord'],
    ['a JSON record', '{"userName":"ann"}', 'record'],
    ['an object', { userName: 'ann' }, 'record'],
  ])('reads %s as %s', (_what, raw, kind) => {
    expect(readStoredUser(raw).kind).toBe(kind);
  });
});

describe('UserRecordStore', () => {
  it('applies patches one after the other so that none is lost', async () => {
    const storage = new SlowStorage({ user: JSON.stringify({ userName: 'ann', loginMethod: 'spotify' }) });
    const store = new UserRecordStore(storage);
    // All three start before any is awaited. The function patch runs last and finds no referrers,
    // so its list becomes just id 4.
    const results = await Promise.all([
      store.patch({ lastRatedVersion: '0.5.8' }),
      store.patch({ hsFrom: '2001', hsTo: '2005' }),
      store.patch((r) => ({ referrers: [...((r.referrers as { id: number }[]) ?? []), { id: 4 }] })),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(stored(storage)).toEqual({
      userName: 'ann',
      loginMethod: 'spotify',
      lastRatedVersion: '0.5.8',
      hsFrom: '2001',
      hsTo: '2005',
      referrers: [{ id: 4 }],
    });
  });

  it('keeps fields it does not know and writes JSON text', async () => {
    const storage = new FakeStorage({ user: JSON.stringify({ userName: 'ann', somethingNew: { a: 1 } }) });
    await new UserRecordStore(storage).patch({ wedding: '2019-06-01' });
    // Compares the exact text, which also fixes the key order: stored fields first, the new one
    // last.
    expect(storage.data.get('user')).toBe('{"userName":"ann","somethingNew":{"a":1},"wedding":"2019-06-01"}');
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', 'not json'],
    ['the stored value is a list', '[]'],
  ])('writes nothing when %s', async (_what, raw) => {
    const storage = new FakeStorage(raw === undefined ? {} : { user: raw });
    expect(await new UserRecordStore(storage).patch({ lastRatedVersion: '1' })).toBe(false);
    // For the first row raw is undefined, so this also proves that no key was created.
    expect(storage.data.get('user')).toBe(raw);
  });

  it('reads what a write still on its way leaves', async () => {
    const storage = new SlowStorage();
    const store = new UserRecordStore(storage);
    // Deliberately not awaited: the storage starts empty, so the read can find bob only by waiting
    // for this write.
    void store.write({ userName: 'bob' });
    expect(await store.read()).toEqual({ userName: 'bob' });
  });

  it('goes on with later patches after a write fails', async () => {
    const storage = new FakeStorage({ user: '{"userName":"ann"}' });
    // Makes only the first write fail; later ones reach the real fake.
    let failNext = true;
    const flaky: KeyValueStorage = {
      get: (k) => storage.get(k),
      remove: (k) => storage.remove(k),
      keys: () => storage.keys(),
      set: (k, v) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return storage.set(k, v);
      },
    };
    const store = new UserRecordStore(flaky);
    const first = store.patch({ hsFrom: '1' });
    // Queued before the first patch has failed, so it has to survive a rejection ahead of it.
    const second = store.patch({ wedding: '2' });
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBe(true);
    // hsFrom is absent because the failed write changed nothing, and the second patch read the
    // record afresh.
    expect(stored(storage)).toEqual({ userName: 'ann', wedding: '2' });
  });

  it('reads nothing when the storage cannot be read, and load reports the failure', async () => {
    const storage = new FakeStorage({ user: '{"userName":"ann"}' });
    storage.failReads = true;
    const store = new UserRecordStore(storage);
    // read turns the failure into null, whereas load passes it on.
    expect(await store.read()).toBeNull();
    await expect(store.load()).rejects.toThrow('storage read failed');
  });
});

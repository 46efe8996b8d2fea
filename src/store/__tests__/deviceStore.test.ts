/*
 * Checks DeviceStore against AsyncStorage: what it writes, what it reads back and what it answers
 * when the storage fails. Some tests go round DeviceStore and touch AsyncStorage directly, either
 * to see the raw text or to plant text that DeviceStore would not write itself. Each test starts
 * from emptied storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceStore } from '../deviceStore';

beforeEach(async () => {
  // Spies of an earlier test are undone before the clearing; the emptied storage is what lets a
  // test expect null for a key it has not written.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('DeviceStore texts', () => {
  test('stores the account index as decimal text and reads it back as text', async () => {
    await DeviceStore.storeString('accountIdx', String(42));
    await expect(DeviceStore.getString('accountIdx')).resolves.toBe('42');
  });

  test.each([null, undefined])('storing %s keeps the earlier value', async (absent) => {
    await DeviceStore.storeString('email', 'fan@example.com');
    await DeviceStore.storeString('email', absent);
    await expect(DeviceStore.getString('email')).resolves.toBe('fan@example.com');
  });

  test('the empty text is a value and is written', async () => {
    // The spy still calls through. Watching the call shows that "" gets past the check that skips
    // null and undefined; a truthiness check there would drop it.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await DeviceStore.storeString('email', '');
    expect(setItem).toHaveBeenCalledWith('email', '');
  });

  test('a key never written, or removed, reads as null', async () => {
    await expect(DeviceStore.getString('accountIdx')).resolves.toBeNull();
    await DeviceStore.storeString('accountIdx', '3');
    await DeviceStore.removeString('accountIdx');
    await expect(DeviceStore.getString('accountIdx')).resolves.toBeNull();
  });
});

describe('DeviceStore lists', () => {
  test('round-trips a list as JSON text', async () => {
    await DeviceStore.storeArray('recentSearch', ['포토카드', '키링']);
    await expect(AsyncStorage.getItem('recentSearch')).resolves.toBe('["포토카드","키링"]');
    await expect(DeviceStore.getArray('recentSearch')).resolves.toEqual(['포토카드', '키링']);
  });

  // A null in the second column means that nothing is planted, unlike the text "null", which
  // parses to a value that is no array. "not json" makes JSON.parse throw, and the catch turns
  // that into the empty list.
  test.each([
    ['never written', null],
    ['not JSON', 'not json'],
    ['a JSON object', '{"a":1}'],
    ['a JSON text', '"키링"'],
    ['JSON null', 'null'],
  ])('reads an empty list when the key holds %s', async (_case, stored) => {
    // Planted directly, since storeArray would serialize the text and so turn it into valid JSON.
    if (stored !== null) await AsyncStorage.setItem('recentSearch', stored);
    await expect(DeviceStore.getArray('recentSearch')).resolves.toEqual([]);
  });

  test('removeArray empties the list again', async () => {
    await DeviceStore.storeArray('recentSearch', ['a']);
    await DeviceStore.removeArray('recentSearch');
    await expect(DeviceStore.getArray('recentSearch')).resolves.toEqual([]);
  });
});

describe('DeviceStore failures never reach the caller', () => {
  const broken = new Error('disk full');

  // Each row holds the call to make, the AsyncStorage method it ends in and the result expected
  // despite the failure. The calls are wrapped in functions so that they run only after the spy is
  // in place. removeArray lists removeItem because it delegates to removeString.
  test.each([
    ['storeString', () => DeviceStore.storeString('email', 'x'), 'setItem', undefined],
    ['storeArray', () => DeviceStore.storeArray('recentSearch', ['x']), 'setItem', undefined],
    ['removeString', () => DeviceStore.removeString('accountIdx'), 'removeItem', undefined],
    ['removeArray', () => DeviceStore.removeArray('recentSearch'), 'removeItem', undefined],
    ['getString', () => DeviceStore.getString('accountIdx'), 'getItem', null],
    ['getArray', () => DeviceStore.getArray('recentSearch'), 'getItem', []],
  ] as const)('%s ends normally', async (_name, run, method, expected) => {
    // Only the next call rejects. If DeviceStore let the error through, resolves would fail the
    // test.
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(broken);
    await expect(run()).resolves.toEqual(expected);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { __reset as resetProtectedStorage } from '../../testing/secureStoreMock';
import {
  clearDeviceStore,
  getData,
  getMultipleItems,
  readRaw,
  removeBookingView,
  removeMultipleItems,
  saveChangedItems,
  saveMultipleItems,
  setBookingView,
  setData,
  updateData,
} from '../deviceStore';
import { KEYS, SELECTION_RESET_KEYS } from '../keys';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProtectedStorage();
  jest.clearAllMocks();
});

describe('reads', () => {
  it('tells the empty text from a missing key only through the direct read', async () => {
    await AsyncStorage.setItem('@lastname', '');
    expect(await getData('@lastname')).toBeUndefined();
    expect(await readRaw('@lastname')).toBe('');
    expect(await getData('@email')).toBeUndefined();
    expect(await readRaw('@email')).toBeUndefined();
  });

  it('swallows a failing store as no value', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await getData('mobile')).toBeUndefined();
  });

  it('decodes several keys in one request, a missing key as null', async () => {
    await AsyncStorage.multiSet([
      ['selectedDate', JSON.stringify('2026-12-24')],
      ['timeSlotPosition', '1'],
    ]);
    expect(await getMultipleItems(['selectedDate', 'timeSlotPosition', 'optname'])).toEqual({
      selectedDate: '2026-12-24',
      timeSlotPosition: 1,
      optname: null,
    });
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
  });

  it('gives no value for the whole list when one value is not JSON', async () => {
    await AsyncStorage.multiSet([
      ['selectedDate', JSON.stringify('2026-12-24')],
      ['optname', 'Not Interested'],
    ]);
    expect(await getMultipleItems(['selectedDate', 'optname'])).toBeUndefined();
  });
});

describe('writes', () => {
  it('stores nothing for a missing value and keeps the old one', async () => {
    setData('@firstname', 'Asha');
    setData('@firstname', undefined);
    setData('@firstname', null);
    expect(await getData('@firstname')).toBe('Asha');
  });

  it('applies an un-awaited write before a later read of the same key, across both storages', async () => {
    setData(KEYS.token, 'token-1');
    setData('loggedIn', 'true');
    expect(await readRaw(KEYS.token)).toBe('token-1');
    expect(await getData('loggedIn')).toBe('true');

    setData(KEYS.token, 'token-2');
    const [token, missing] = await Promise.all([readRaw(KEYS.token), readRaw('mobile')]);
    expect(token).toBe('token-2');
    expect(missing).toBeUndefined();
  });

  it('keeps the token in protected storage, not in the plain store', async () => {
    setData(KEYS.token, 'secret-token');
    expect(await readRaw(KEYS.token)).toBe('secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(KEYS.token, 'secret-token');
    expect(await AsyncStorage.getItem(KEYS.token)).toBeNull();
  });

  it('keeps later requests going after a failed write', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    expect(await setBookingView('@checkbox', '{}')).toBeUndefined();
    expect(await setBookingView('@increment', '{"Car":1}')).toBe(true);
    expect(await getData('@increment')).toBe('{"Car":1}');
  });

  it('saves fields as JSON one by one and stops at the first failure', async () => {
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(async () => undefined)
      .mockRejectedValueOnce(new Error('full'));
    const saved = await saveMultipleItems({
      selectedDate: '2026-12-24',
      optname: 'Boat ride',
      message: false,
    });
    expect(saved).toBe(false);
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual([
      'selectedDate',
      'optname',
    ]);
    expect(await readRaw('message')).toBeUndefined();
  });
});

describe('changes made from the stored text', () => {
  it('reads and writes as one request, between the requests made before and after it', async () => {
    setData(KEYS.passengers, '["Anil"]');
    const changed = updateData(KEYS.passengers, (stored) =>
      JSON.stringify([...(JSON.parse(stored ?? '[]') as string[]), 'Bala']),
    );
    setData(KEYS.passengers, '["Chitra"]');
    const seen = readRaw(KEYS.passengers);
    await expect(changed).resolves.toBe('["Anil","Bala"]');
    await expect(seen).resolves.toBe('["Chitra"]');
  });

  it('gives the change no text for a missing or empty key', async () => {
    const seen: (string | undefined)[] = [];
    await updateData('Data', (stored) => {
      seen.push(stored);
      return '';
    });
    await updateData('Data', (stored) => {
      seen.push(stored);
      return '[]';
    });
    expect(seen).toEqual([undefined, undefined]);
  });

  it('writes nothing when the read fails, and keeps later requests going', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const change = jest.fn(() => '[]');
    await expect(updateData('Data', change)).resolves.toBeUndefined();
    expect(change).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await expect(setBookingView('Data', '[1]')).resolves.toBe(true);
  });
});

describe('batched writes', () => {
  it('writes every given key in one request, in order with the requests around it', async () => {
    setData('optname', '"Old"');
    void saveChangedItems({ optname: '"Sunset Boat Ride"', message: 'true' });
    // Not awaited: a read made after it still sees what it wrote.
    expect(await getMultipleItems(['optname', 'message'])).toEqual({
      optname: 'Sunset Boat Ride',
      message: true,
    });
    expect(AsyncStorage.multiSet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
  });

  it('sends no request for an empty record', async () => {
    await saveChangedItems({});
    expect(AsyncStorage.multiSet).not.toHaveBeenCalled();
  });

  it('swallows a failing store and keeps the later requests going', async () => {
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('full'));
    await expect(saveChangedItems({ selectedDate: '"2026-12-24"' })).resolves.toBe(false);
    setData('selectedDate', '"2026-12-25"');
    expect(await getData('selectedDate')).toBe('"2026-12-25"');
  });

  it('keeps a protected key out of the plain store', async () => {
    await saveChangedItems({ [KEYS.token]: 'secret-token', optname: '"x"' });
    expect(await AsyncStorage.getItem(KEYS.token)).toBeNull();
    expect(await readRaw(KEYS.token)).toBe('secret-token');
  });
});

describe('removals', () => {
  it('removes one key and a list of keys', async () => {
    await AsyncStorage.multiSet(SELECTION_RESET_KEYS.map((key) => [key, '1']));
    await AsyncStorage.setItem('@checkbox', '{}');
    await AsyncStorage.setItem('Data', '[]');
    await removeBookingView('@checkbox');
    await removeMultipleItems(SELECTION_RESET_KEYS);
    expect(await AsyncStorage.getAllKeys()).toEqual(['Data']);
  });

  it('clears every key on sign-out, the token and loggedIn included', async () => {
    setData(KEYS.token, 'secret-token');
    setData(KEYS.loggedIn, 'true');
    setData(KEYS.firstName, 'Asha');
    setData(KEYS.passengers, '[]');
    await clearDeviceStore();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await readRaw(KEYS.token)).toBeUndefined();
    expect(await getData(KEYS.loggedIn)).toBeUndefined();
  });

  it('removes the token even when the plain store fails to clear', async () => {
    setData(KEYS.token, 'secret-token');
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('busy'));
    await clearDeviceStore();
    expect(await readRaw(KEYS.token)).toBeUndefined();
  });
});

import { clearDeviceStore, readRaw, setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import {
  forgetPendingConfirmation,
  isPastHold,
  parsePendingConfirmations,
  type PendingConfirmation,
  pendingConfirmation,
  readPendingConfirmations,
  rememberPendingConfirmation,
  SERVICE_HOLD_MS,
} from '../pendingConfirmations';

const entry = (bookingref: string, startedAt = 1000): PendingConfirmation => ({
  venue: 'korvana-fort',
  bookingref,
  method: 'PAYU',
  amount: '145.00',
  startedAt,
});

beforeEach(async () => {
  await clearDeviceStore();
});

describe('the stored list', () => {
  it.each<[string, string | undefined, PendingConfirmation[]]>([
    ['nothing stored', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', JSON.stringify(entry('R-1')), []],
    ['a list of entries', JSON.stringify([entry('R-1'), entry('R-2')]), [entry('R-1'), entry('R-2')]],
    [
      'damaged entries left out',
      JSON.stringify([
        entry('R-1'),
        { ...entry('R-2'), bookingref: '' },
        { ...entry('R-3'), startedAt: '1000' },
        { ...entry('R-4'), venue: 7 },
        null,
        'R-5',
      ]),
      [entry('R-1')],
    ],
  ])('%s', (_case, stored, entries) => {
    expect(parsePendingConfirmations(stored)).toEqual(entries);
  });

  it('takes the method and amount from the payment-init answer', () => {
    expect(pendingConfirmation('korvana-fort', 'R-1', { paymentMethod: 'HDFC', amount: 290 }, 5)).toEqual({
      venue: 'korvana-fort',
      bookingref: 'R-1',
      method: 'HDFC',
      amount: '290',
      startedAt: 5,
    });
    expect(pendingConfirmation('korvana-fort', 'R-1', {}, 5)).toMatchObject({ method: '', amount: '' });
  });

  it("is past the service's hold only beyond it", () => {
    expect(isPastHold(entry('R-1', 0), SERVICE_HOLD_MS)).toBe(false);
    expect(isPastHold(entry('R-1', 0), SERVICE_HOLD_MS + 1)).toBe(true);
    expect(SERVICE_HOLD_MS).toBe(15 * 60 * 1000);
  });
});

describe('remembering and forgetting', () => {
  it('keeps one entry per reservation, and forgets only its own', async () => {
    await rememberPendingConfirmation(entry('R-1', 1));
    await rememberPendingConfirmation(entry('R-2', 2));
    await rememberPendingConfirmation(entry('R-1', 3));
    expect(await readPendingConfirmations()).toEqual([entry('R-2', 2), entry('R-1', 3)]);
    await forgetPendingConfirmation('R-2');
    expect(await readPendingConfirmations()).toEqual([entry('R-1', 3)]);
    await forgetPendingConfirmation('R-1');
    expect(await readRaw(KEYS.pendingConfirmations)).toBeUndefined();
  });

  it('reads the list afresh: an entry another tab wrote meanwhile stays', async () => {
    await rememberPendingConfirmation(entry('R-1'));
    await setBookingView(KEYS.pendingConfirmations, JSON.stringify([entry('R-1'), entry('R-OTHER')]));
    await forgetPendingConfirmation('R-1');
    expect(await readPendingConfirmations()).toEqual([entry('R-OTHER')]);
  });

  it('applies changes in the order they were made, even when nobody waits for them', async () => {
    void rememberPendingConfirmation(entry('R-1'));
    void rememberPendingConfirmation(entry('R-2'));
    await forgetPendingConfirmation('R-1');
    expect(await readPendingConfirmations()).toEqual([entry('R-2')]);
  });
});

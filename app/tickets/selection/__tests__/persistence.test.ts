import { createPersister, savedFieldsFrom, savedTexts } from '../persistence';
import { initialModel, selectionReducer } from '../state';

const start = initialModel(101, new Date(2026, 2, 1), {
  checkboxes: { Adult: { '0': true } },
  increments: {},
});

describe('what the device store keeps', () => {
  it('holds the two maps and the 20 saved fields as JSON, and nothing else', () => {
    const texts = savedTexts(start);
    expect(Object.keys(texts)).toHaveLength(22);
    expect(texts).toMatchObject({
      '@checkbox': '{"Adult":{"0":true}}',
      '@increment': '{}',
      selectedBundle: '101',
      selectedDate: '""',
      optname: '"Not Interested"',
      selectedopttime: '""',
      selectedTimeSlotArray: '[]',
    });
    expect(texts).not.toHaveProperty('isNextDisable');
    expect(texts).not.toHaveProperty('totalPriceCount');
  });

  it('writes everything first, then only what changed, and nothing when no saved field changed', () => {
    const writes: Record<string, string>[] = [];
    const persister = createPersister((texts) => {
      writes.push({ ...texts });
      return true;
    });
    persister.persist(start);
    const dated = selectionReducer(start, { type: 'date', singledate: '05-03-2026', bundle: undefined });
    persister.persist(dated);
    persister.persist(selectionReducer(dated, { type: 'nextLock', locked: true }));
    persister.persist(selectionReducer(dated, { type: 'limits', maxHumanAllowed: 6 }));
    expect(writes.map((write) => Object.keys(write).length)).toEqual([22, 3]);
    expect(writes[1]).toEqual({
      selectedDate: '"2026-03-05"',
      singledate: '"05-03-2026"',
      ticketAvailabilityInfo: '"0"',
    });
  });

  it('writes every text again after a failed write', async () => {
    const sizes: number[] = [];
    let fail = true;
    const persister = createPersister(async (texts) => {
      sizes.push(Object.keys(texts).length);
      return !fail;
    });
    persister.persist(start);
    await Promise.resolve();
    await Promise.resolve();
    fail = false;
    persister.persist(selectionReducer(start, { type: 'sheet', open: true }));
    expect(sizes).toEqual([22, 22]);
  });
});

describe('saved fields read back', () => {
  it("keeps what has the field's kind and drops the rest", () => {
    expect(
      savedFieldsFrom({
        selectedBundle: 103,
        selectedDate: 'Invalid date',
        singledate: 'Invalid date',
        selectedTimeSlotArray: [null, { slotid: 2401 }],
        showTicketView: 'yes',
        timeSlotPosition: 1,
        availticketsopt: 3,
        selectedopttime: '',
        optname: null,
        isNextDisable: true,
      }),
    ).toEqual({
      selectedBundle: 103,
      selectedTimeSlotArray: [null, { slotid: 2401 }],
      timeSlotPosition: 1,
      availticketsopt: 3,
      selectedopttime: '',
    });
    expect(savedFieldsFrom(undefined)).toEqual({});
  });
});

import { readBundle } from '../bundle';
import { chooseOptional, optionalAnswer, optionalChoices } from '../optional';
import { initialSelection } from '../state';
import { fort, lake } from '../testing/bundles';

const lakeRecord = readBundle(lake)!;

describe('the optional attractions', () => {
  it('offers "Not Interested", checked, then each optional venue', () => {
    expect(optionalChoices(lakeRecord)).toEqual([
      { checked: true, name: 'Not Interested' },
      { checked: false, name: 'Sunset Boat Ride' },
    ]);
    expect(optionalChoices(readBundle(fort)!)).toEqual([{ checked: true, name: 'Not Interested' }]);
  });

  const start = {
    ...initialSelection(102, new Date(2026, 2, 1)),
    arrayforopt: optionalChoices(lakeRecord),
  };

  it('a chosen attraction offers its enabled slots by start hour and clears the earlier slot', () => {
    const chosen = chooseOptional({ ...start, opttimeslot: [], shornameopt: '' }, 1, lakeRecord);
    expect(chosen).toEqual({
      arrayforopt: [
        { checked: false, name: 'Not Interested' },
        { checked: true, name: 'Sunset Boat Ride' },
      ],
      opttimeslot: [
        { startsAt: '16:00:00', endsAt: '16:45:00', id: 2301 },
        { startsAt: '17:00:00', endsAt: '17:45:00', id: 2302 },
        { startsAt: '18:00:00', endsAt: '18:45:00', id: 2303 },
      ],
      shornameopt: 'lake-boat-ride',
      optname: 'Sunset Boat Ride',
      selectedopttime: '',
      message: false,
      availticketsopt: '',
    });
  });

  it('"Not Interested" clears the slot, its count and its sold-out state, keeping the slots it knew', () => {
    const slots = [{ startsAt: '16:00:00', endsAt: '16:45:00', id: 2301 }];
    const chosen = chooseOptional(
      { ...start, opttimeslot: slots, shornameopt: 'lake-boat-ride' },
      0,
      lakeRecord,
    );
    expect(chosen).toMatchObject({
      optname: 'Not Interested',
      opttimeslot: slots,
      shornameopt: 'lake-boat-ride',
      selectedopttime: '',
      message: false,
      availticketsopt: '',
    });
  });

  it.each([
    [{ availableTickets: 3 }, { availticketsopt: 3, message: false }],
    [{ availableTickets: 0 }, { availticketsopt: '', message: true }],
    [{ message: 'JSON Parse error' }, { availticketsopt: '', message: true }],
  ])('reads the slot answer %p', (answer, outcome) => {
    expect(optionalAnswer(answer)).toEqual(outcome);
  });
});

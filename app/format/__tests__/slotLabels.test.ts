import { slot } from '../../tickets/selection/testing/bundles';
import { optionalSlotLabel, slotLabel } from '../slotLabels';

describe('slot labels', () => {
  it.each([
    [slot(1, '10:30:00', '11:15:00'), '10:30 - 11:15', '10:30-11:15'],
    [slot(2, '09:00:00', '10:30:00'), '09:00 - 10:30', '09:00-10:30'],
  ])('labels %p', (entry, label, optionalLabel) => {
    expect(slotLabel(entry)).toBe(label);
    expect(optionalSlotLabel(entry)).toBe(optionalLabel);
  });
});

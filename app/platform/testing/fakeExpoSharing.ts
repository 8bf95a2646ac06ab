// expo-sharing's names over the stand-in of fakeExpoFiles.ts, for
// jest.mock('expo-sharing', () => jest.requireActual(this file)).
import { fakeSharing } from './fakeExpoFiles';

export const { isAvailableAsync, shareAsync } = fakeSharing;

// The checks over the generated native projects, on small manifests and plists: each fault a config change
// could bring in is reported, and a project as the app config generates it passes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { XML } from 'expo/config-plugins';

import { BLOCKED_ANDROID_PERMISSIONS, CALENDAR_USAGE } from '../../app.config';
import { infoPlistProblems, manifestPermissions, manifestProblems } from '../nativeSettings';

function manifest(entries: string[]): string {
  return (
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
    'xmlns:tools="http://schemas.android.com/tools">' +
    entries.join('') +
    '<application android:name=".MainApplication"/></manifest>'
  );
}

const asks = (name: string) => `<uses-permission android:name="android.permission.${name}"/>`;
const removes = (name: string) => `<uses-permission android:name="${name}" tools:node="remove"/>`;
const USED = ['INTERNET', 'READ_CALENDAR', 'WRITE_CALENDAR'].map(asks);
const BLOCKED = BLOCKED_ANDROID_PERMISSIONS.map(removes);

async function problemsOf(entries: string[]): Promise<string[]> {
  return manifestProblems(manifestPermissions(await XML.parseXMLAsync(manifest(entries))));
}

describe('the Android manifest', () => {
  test('asking for what the app uses and removing the blocked ones passes', async () => {
    assert.deepEqual(await problemsOf([...USED, ...BLOCKED]), []);
  });

  const cases: [string, string[], RegExp][] = [
    [
      'the template default left in',
      [...USED, ...BLOCKED.slice(1), asks('SYSTEM_ALERT_WINDOW')],
      /SYSTEM_ALERT_WINDOW, which the app config blocks/,
    ],
    [
      'a blocked permission neither asked nor removed',
      [...USED, ...BLOCKED.slice(1)],
      /does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a permission nobody listed',
      [...USED, ...BLOCKED, asks('CAMERA')],
      /asks for android\.permission\.CAMERA, which the app does not use/,
    ],
    [
      'one in the API-23 form',
      [...USED, ...BLOCKED, '<uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/>'],
      /RECORD_AUDIO, which the app does not use/,
    ],
    [
      'no calendar write',
      [asks('INTERNET'), asks('READ_CALENDAR'), ...BLOCKED],
      /lacks android\.permission\.WRITE_CALENDAR/,
    ],
  ];
  for (const [name, entries, expected] of cases) {
    test(`${name} is reported`, async () => {
      const problems = await problemsOf(entries);
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0] ?? '', expected);
    });
  }
});

describe('the iOS Info.plist', () => {
  const good = {
    NSCalendarsUsageDescription: CALENDAR_USAGE,
    NSCalendarsWriteOnlyAccessUsageDescription: CALENDAR_USAGE,
    NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.',
  };

  test("the app's calendar text under both calendar keys passes", () => {
    assert.deepEqual(infoPlistProblems(good), []);
  });

  const cases: [string, Record<string, unknown>, RegExp][] = [
    [
      "the module's default text",
      { ...good, NSCalendarsUsageDescription: 'Allow $(PRODUCT_NAME) to access your calendars' },
      /NSCalendarsUsageDescription says .*not the app's calendar text/,
    ],
    [
      'no write-only text',
      { NSCalendarsUsageDescription: CALENDAR_USAGE },
      /lacks NSCalendarsWriteOnlyAccessUsageDescription/,
    ],
    [
      'full calendar access',
      { ...good, NSCalendarsFullAccessUsageDescription: CALENDAR_USAGE },
      /has NSCalendarsFullAccessUsageDescription/,
    ],
    [
      'reminders',
      { ...good, NSRemindersUsageDescription: 'Allow $(PRODUCT_NAME) to access your reminders' },
      /has NSRemindersUsageDescription/,
    ],
  ];
  for (const [name, plist, expected] of cases) {
    test(`${name} is reported`, () => {
      const problems = infoPlistProblems(plist);
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0] ?? '', expected);
    });
  }
});

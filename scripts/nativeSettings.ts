// What the generated native projects must say about the app's permissions, checked against the files
// `expo prebuild` writes: the Android manifest asks for exactly the permissions the app uses (the template's
// unused ones are removed, not merely left out), and the iOS Info.plist explains the calendar access in the
// app's words and asks for nothing of the calendar or the reminders beyond it.
import { BLOCKED_ANDROID_PERMISSIONS, CALENDAR_USAGE } from '../app.config';

/** The permissions the app asks for on Android, each for what it does. */
export const ANDROID_PERMISSIONS_USED: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the ticketing service, the gateways and the ticket download',
  'android.permission.READ_CALENDAR': '"Add to calendar": finding the calendar that takes new events',
  'android.permission.WRITE_CALENDAR': '"Add to calendar": writing the visit into it',
};

/** Permissions the manifest must carry for "Add to calendar" to work. */
export const CALENDAR_PERMISSIONS = ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'];

/** Info.plist keys that must hold the app's calendar text. */
export const IOS_CALENDAR_KEYS = [
  'NSCalendarsUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
];

/** Info.plist keys that would ask for more than adding events. */
export const IOS_KEYS_NOT_WANTED = [
  'NSCalendarsFullAccessUsageDescription',
  'NSRemindersUsageDescription',
  'NSRemindersFullAccessUsageDescription',
];

export interface ManifestPermission {
  name: string;
  /** Marked `tools:node="remove"`: the manifest merger takes it out of the app, whoever asked for it. */
  removed: boolean;
}

type XmlElement = { $?: Record<string, string | undefined> };

function elementsOf(value: unknown): XmlElement[] {
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

/** The permission entries of a manifest as the XML reader of Expo's config plugins gives it. */
export function manifestPermissions(manifest: unknown): ManifestPermission[] {
  const root = (manifest as { manifest?: Record<string, unknown> } | undefined)?.manifest ?? {};
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    elementsOf(root[tag]).map((element) => ({
      name: element.$?.['android:name'] ?? '',
      removed: element.$?.['tools:node'] === 'remove',
    })),
  );
}

/** What is wrong with the Android manifest's permissions; empty when nothing is. */
export function manifestProblems(
  permissions: readonly ManifestPermission[],
  blocked: readonly string[] = BLOCKED_ANDROID_PERMISSIONS,
): string[] {
  const problems: string[] = [];
  const asked = new Set(permissions.filter((p) => !p.removed).map((p) => p.name));
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  for (const name of asked) {
    if (!(name in ANDROID_PERMISSIONS_USED) && !blocked.includes(name)) {
      problems.push(`asks for ${name}, which the app does not use`);
    }
  }
  for (const name of CALENDAR_PERMISSIONS) {
    if (!asked.has(name)) problems.push(`lacks ${name}, which "Add to calendar" needs`);
  }
  for (const name of blocked) {
    if (asked.has(name)) problems.push(`asks for ${name}, which the app config blocks`);
    else if (!removed.has(name)) problems.push(`does not remove ${name} (android.blockedPermissions)`);
  }
  return problems;
}

/** What is wrong with the iOS Info.plist's calendar texts; empty when nothing is. */
export function infoPlistProblems(
  plist: Readonly<Record<string, unknown>>,
  usage = CALENDAR_USAGE,
): string[] {
  const problems: string[] = [];
  for (const key of IOS_CALENDAR_KEYS) {
    const text = plist[key];
    if (text === undefined) problems.push(`lacks ${key}`);
    else if (text !== usage)
      problems.push(`${key} says ${JSON.stringify(text)}, not the app's calendar text`);
  }
  for (const key of IOS_KEYS_NOT_WANTED) {
    if (key in plist) problems.push(`has ${key}, asking for more than adding events`);
  }
  return problems;
}

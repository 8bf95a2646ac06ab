// The lint rules that hold the app's layers apart, run on small pieces of code placed where they would live: a
// screen that calls the HTTP client or a platform API itself, or navigates through the effects' navigation
// service, the platform layer drawing with a component, a promise left floating, two modules that import each
// other, a pressable without a role or a label. Each must be refused by its rule, and the same code where it
// belongs must pass.
import path from 'node:path';

import { ESLint } from 'eslint';

const repoRoot = path.resolve(__dirname, '..', '..');

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: repoRoot,
    // The configuration is loaded here rather than by its file: the test runner cannot import it as a module.
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require('../../eslint.config.js'),
  });
});

/** The rules that refuse `code` when it is the file at `file` (relative to the repository). */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? `parse: ${message.message}`);
}

const LAYER_RULES = ['no-restricted-globals', 'no-restricted-properties', 'no-restricted-imports'];
const layerRefusals = async (file: string, code: string) =>
  (await refusals(file, code)).filter((rule) => LAYER_RULES.includes(rule));

describe('the HTTP client only in the request layer', () => {
  const callsFetch =
    "export async function load(): Promise<unknown> {\n  return fetch('https://service.test/');\n}\n";
  const callsGlobalFetch =
    "export async function load(): Promise<unknown> {\n  return globalThis.fetch('https://service.test/');\n}\n";
  const callsWindowFetch =
    "export async function load(): Promise<unknown> {\n  return window.fetch('https://service.test/');\n}\n";

  it.each([
    ['a screen', 'app/account/HomeScreen.tsx', callsFetch, ['no-restricted-globals']],
    ['an effect handler', 'app/effects/account.ts', callsGlobalFetch, ['no-restricted-properties']],
    ['a service function', 'app/server/tickets/calls.ts', callsWindowFetch, ['no-restricted-properties']],
    ['the platform layer', 'app/platform/linkOpener.ts', callsFetch, ['no-restricted-globals']],
    ['the request layer', 'app/server/request.ts', callsFetch, []],
    ['a test', 'app/account/__tests__/HomeScreen.test.tsx', callsGlobalFetch, []],
    ['a test helper', 'app/server/testing/fakeFetch.ts', callsGlobalFetch, []],
    ['a journey', 'e2e/harness.ts', callsFetch, []],
    ['a script', 'scripts/webBuild.ts', callsFetch, []],
  ])('in %s (%s)', async (_where, file, code, expected) => {
    expect(await layerRefusals(file, code)).toEqual(expected);
  });
});

describe('platform APIs only in the platform layer and the device store', () => {
  const ALERT = ["import { Alert } from 'react-native';", 'Alert'];
  const BACK = ["import { BackHandler } from 'react-native';", 'BackHandler'];
  const LINKING = ["import { Linking as Links } from 'react-native';", 'Links'];
  const NAMESPACE = ["import * as ReactNative from 'react-native';", 'ReactNative'];
  const VIEW = ["import { View } from 'react-native';", 'View'];
  const STORAGE = ["import AsyncStorage from '@react-native-async-storage/async-storage';", 'AsyncStorage'];
  const SECURE = ["import * as SecureStore from 'expo-secure-store';", 'SecureStore'];
  const REFUSED = ['no-restricted-imports'];

  it.each([
    [ALERT, 'app/account/LoginScreen.tsx', REFUSED],
    [BACK, 'app/account/EditProfileScreen.tsx', REFUSED],
    [LINKING, 'app/start/Splash.styles.ts', REFUSED],
    [NAMESPACE, 'app/effects/runner.ts', REFUSED],
    [STORAGE, 'app/effects/account.ts', REFUSED],
    [SECURE, 'app/server/request.ts', REFUSED],
    [VIEW, 'app/account/HomeScreen.tsx', []],
    [ALERT, 'app/platform/alert.tsx', []],
    [BACK, 'app/platform/hardwareBack.ts', []],
    [SECURE, 'app/platform/protectedStorage.ts', []],
    [STORAGE, 'app/device/deviceStore.ts', []],
    [ALERT, 'app/effects/testing/harness.ts', []],
    [BACK, 'app/account/__tests__/LoginScreen.test.tsx', []],
  ])('%j in %s', async ([importLine, name], file, expected) => {
    expect(await layerRefusals(file, `${importLine}\n\nexport const used = ${name};\n`)).toEqual(expected);
  });
});

describe('the navigation service only for code without a screen of its own', () => {
  const imports = (from: string) => `import { navigate } from '${from}';\n\nexport const open = navigate;\n`;
  const SERVICE = 'import/no-restricted-paths';
  const serviceRefusals = async (file: string, code: string) =>
    (await refusals(file, code)).filter((rule) => rule === SERVICE);

  it.each([
    ['a screen', 'app/account/HomeScreen.tsx', '../navigation/navigationService', [SERVICE]],
    [
      'a nested screen',
      'app/tickets/selection/TicketSelectionScreen.tsx',
      '../../navigation/navigationService',
      [SERVICE],
    ],
    ['the side menu', 'app/account/SideMenu.tsx', '../navigation/navigationService', [SERVICE]],
    ['a component', 'app/components/TitleBar.tsx', '../navigation/navigationService', [SERVICE]],
    ["a screen's logic", 'app/checkout/payment.logic.ts', '../navigation/navigationService', [SERVICE]],
    [
      'the session module that screens share',
      'app/navigation/sessionEnded.ts',
      './navigationService',
      [SERVICE],
    ],
    ['an effect handler', 'app/effects/checkout.ts', '../navigation/navigationService', []],
    ["the start's pending-payment check", 'app/start/pendingCheck.ts', '../navigation/navigationService', []],
    ['the navigation root', 'app/navigation/AppNavigator.tsx', './navigationService', []],
    ['a test', 'app/checkout/__tests__/PaymentScreen.test.tsx', '../../navigation/navigationService', []],
    ['a test helper', 'app/testing/appHarness.tsx', '../navigation/navigationService', []],
  ])('from %s (%s)', async (_where, file, from, expected) => {
    expect(await serviceRefusals(file, imports(from))).toEqual(expected);
  });

  it("lets a screen navigate through the screens' hook", async () => {
    const code =
      "import { useAppNavigation } from '../navigation/useAppNavigation';\n\nexport const use = useAppNavigation;\n";
    expect(await serviceRefusals('app/account/HomeScreen.tsx', code)).toEqual([]);
  });
});

describe('the platform layer below the components', () => {
  const usesPanel = (from: string) =>
    `import { ModalPanel } from '${from}';\n\nexport const panel = ModalPanel;\n`;
  const BELOW = ['no-restricted-imports'];

  it.each([
    ['a platform twin', 'app/platform/DatePicker.tsx', '../components/ModalPanel', BELOW],
    ['a browser twin', 'app/platform/DatePicker.web.tsx', '../components/ModalPanel', BELOW],
    ['a platform module, by the whole folder', 'app/platform/alert.tsx', '../components', BELOW],
    ['a component', 'app/components/DateField.tsx', './ModalPanel', []],
    ['a screen', 'app/tickets/AddPassengerScreen.tsx', '../components/ModalPanel', []],
    ['a platform test', 'app/platform/__tests__/alertHost.test.tsx', '../../components/ModalPanel', []],
  ])('%s (%s) importing %s', async (_where, file, from, expected) => {
    expect(await layerRefusals(file, usesPanel(from))).toEqual(expected);
  });

  it('lets a component use the platform layer', async () => {
    const code =
      "import { useFocusReturn } from '../platform/focusReturn';\n\nexport const hook = useFocusReturn;\n";
    expect(await layerRefusals('app/components/ModalPanel.tsx', code)).toEqual([]);
  });
});

describe('promises are awaited or explicitly let go', () => {
  // The promise is made in the snippet itself: a snippet linted in a file's place stands in for that file for the
  // rest of the run, so an imported module may not be what it is on disk.
  const code = (call: string) =>
    `async function read(key: string): Promise<string | undefined> {\n  return key;\n}\n\nexport function open(): void {\n  ${call}\n}\n`;

  it.each([
    ["read('mobile');", ['@typescript-eslint/no-floating-promises']],
    ["read('mobile').then(() => undefined);", ['@typescript-eslint/no-floating-promises']],
    ["void read('mobile');", []],
    ["read('mobile').then(() => undefined, () => undefined);", []],
  ])('%s', async (call, expected) => {
    expect(await refusals('app/account/SideMenu.tsx', code(call))).toEqual(expected);
  });
});

describe('no import cycles', () => {
  it('refuses a module that imports a module that imports it', async () => {
    // The login screen imports its rules module; the rules module importing the screen closes a cycle.
    const rules = "import { LoginScreen } from './LoginScreen';\n\nexport const screen = LoginScreen;\n";
    expect(await refusals('app/account/login.logic.ts', rules)).toContain('import/no-cycle');
  });

  it('takes the same module without the import back', async () => {
    const rules = "import { colors } from '../theme/colors';\n\nexport const colour = colors.primary;\n";
    expect(await refusals('app/account/login.logic.ts', rules)).toEqual([]);
  });
});

describe('every control is announced by a role and a label', () => {
  const control = (props: string) =>
    "import { Pressable } from 'react-native';\n\n" +
    `export const Close = ({ onClose }: { onClose: () => void }) => <Pressable ${props} onPress={onClose} />;\n`;
  const A11Y = ['korvana/control-role-and-label', 'react-native-a11y/has-valid-accessibility-role'];
  const a11yRefusals = async (file: string, code: string) =>
    (await refusals(file, code)).filter((rule) => A11Y.includes(rule));

  it.each([
    ['a screen', 'app/account/HomeScreen.tsx', '', ['korvana/control-role-and-label']],
    [
      'a component',
      'app/components/TitleBar.tsx',
      'accessibilityRole="button"',
      ['korvana/control-role-and-label'],
    ],
    [
      'the platform layer',
      'app/platform/alert.web.tsx',
      'accessibilityLabel="Close"',
      ['korvana/control-role-and-label'],
    ],
    [
      'a screen, with a role no platform knows',
      'app/tickets/TicketListScreen.tsx',
      'accessibilityRole="clickable" accessibilityLabel="Close"',
      ['react-native-a11y/has-valid-accessibility-role'],
    ],
    [
      'a screen, labelled',
      'app/account/HomeScreen.tsx',
      'accessibilityRole="button" accessibilityLabel="Close"',
      [],
    ],
    [
      'a component, in the web props',
      'app/components/ModalPanel.tsx',
      'role="button" aria-label="Close"',
      [],
    ],
  ])('%s (%s) with %j', async (_where, file, props, expected) => {
    expect(await a11yRefusals(file, control(props))).toEqual(expected);
  });
});

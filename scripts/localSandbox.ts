// Where the local sandbox listens and which address the app is built to call, decided once for `npm start` and
// `npm run start:phone`. One port setting moves both; an address setting that still names another port of this
// machine is refused before anything is built, since such an app would call a server that is not there.
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import defaults from '../config/sandbox-defaults.json';

/** A setting or flag that cannot be honoured; the message says which one and what to do. */
export class StartRefusal extends Error {}

type Environment = Readonly<Record<string, string | undefined>>;

const given = (env: Environment, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

function portNumber(raw: string, source: string): number {
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1 && value <= 65535)) {
    throw new StartRefusal(`${source} must be a port number from 1 to 65535, got "${raw}".`);
  }
  return value;
}

interface PortChoice {
  port: number;
  /** Where it came from, as the visitor wrote it: "--port 9090", "KORVANA_PORT=9090" or the default. */
  source: string;
}

/**
 * The sandbox's port: `--port N` (or `--port=N`), else KORVANA_PORT, else the sandbox's own
 * KORVANA_SANDBOX_PORT, else the sandbox default. Any other argument is refused.
 */
export function choosePort(argv: readonly string[], env: Environment): PortChoice {
  let flag: string | undefined;
  for (let at = 0; at < argv.length; at += 1) {
    const arg = argv[at]!;
    if (arg === '--') continue;
    if (arg === '--port') {
      const next = argv[at + 1];
      if (next === undefined || next.startsWith('-')) {
        throw new StartRefusal('--port needs a number: --port 9090.');
      }
      flag = next;
      at += 1;
    } else if (arg.startsWith('--port=')) {
      flag = arg.slice('--port='.length);
    } else {
      throw new StartRefusal(`Unknown argument "${arg}": the only option is --port <number>.`);
    }
  }
  if (flag !== undefined) return { port: portNumber(flag, '--port'), source: `--port ${flag}` };
  for (const name of ['KORVANA_PORT', 'KORVANA_SANDBOX_PORT']) {
    const value = given(env, name);
    if (value !== undefined) return { port: portNumber(value, name), source: `${name}=${value}` };
  }
  return { port: defaults.port, source: 'the default port' };
}

/** The names by which this machine is reached over loopback, whatever its network. */
function isLoopback(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '::'
  );
}

/** Every address of this machine's network interfaces (IPv4 and IPv6, loopback included). */
export function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => entry.address);
}

/**
 * The address a phone on the same network reaches this machine at: Expo's own override when set, else the
 * first IPv4 address of a network interface that is not loopback; none when the machine has no network.
 */
export function lanAddress(env: Environment): string | undefined {
  const override = given(env, 'REACT_NATIVE_PACKAGER_HOSTNAME');
  if (override !== undefined) return override;
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;
}

/** The settings that hold an address of the sandbox, and what each is for. */
const ADDRESS_SETTINGS = [
  ['KORVANA_SITE_URL', 'the web site the app calls'],
  ['KORVANA_BASE_URL', "the service's /api/ address"],
  ['KORVANA_RESULT_URL', 'the booking result address'],
  ['KORVANA_LOOKUP_URL', 'the country/state lookup'],
  ['KORVANA_PROBE_URL', 'the connectivity probe'],
] as const;

interface SandboxPlan {
  port: number;
  /** The address the build calls (KORVANA_SITE_URL), derived from the port unless it was set. */
  siteUrl: string;
  /** The origin the sandbox names in its own pages (the gateways' return addresses). */
  publicUrl: string;
  /** The settings a build gets on top of the environment's, so that it calls this sandbox. */
  buildSettings: Record<string, string>;
}

interface PlanOptions {
  /** The host the derived site address names: 127.0.0.1 for the browser on this machine, the LAN address for a phone. */
  host?: string;
  /** Addresses that are this machine, besides the loopback names (its network interfaces). */
  ownAddresses?: readonly string[];
}

/**
 * Resolves the port and the build's addresses, and refuses when an address setting names this machine but not
 * the sandbox's port (or not plain HTTP, the only scheme it serves). An address of another machine is left
 * alone: it may be a proxy or tunnel in front of this sandbox.
 */
export function planSandbox(
  argv: readonly string[],
  env: Environment,
  options: PlanOptions = {},
): SandboxPlan {
  const { port, source } = choosePort(argv, env);
  const own = new Set(options.ownAddresses ?? []);
  const siteGiven = given(env, 'KORVANA_SITE_URL');
  const siteUrl = (siteGiven ?? `http://${options.host ?? defaults.host}:${port}`).replace(/\/+$/, '');
  const publicUrl = (given(env, 'KORVANA_SANDBOX_PUBLIC_URL') ?? siteUrl).replace(/\/+$/, '');

  // The addresses left unset follow the site address (config/settings.js), which itself follows the port
  // unless set: only those set by hand can name another place.
  const checked = [
    ...ADDRESS_SETTINGS,
    ['KORVANA_SANDBOX_PUBLIC_URL', 'the origin the sandbox names in its pages'] as const,
  ].flatMap(([name, what]) => {
    const value = given(env, name);
    return value === undefined ? [] : [{ name, value, what }];
  });
  const problems: string[] = [];
  const sandboxPort = given(env, 'KORVANA_SANDBOX_PORT');
  if (sandboxPort !== undefined && sandboxPort !== String(port)) {
    problems.push(`KORVANA_SANDBOX_PORT=${sandboxPort} names another port`);
  }
  for (const { name, value, what } of checked) {
    const url = URL.canParse(value) ? new URL(value) : undefined;
    if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      problems.push(`${name} (${what}) is not an http(s) address`);
      continue;
    }
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (!isLoopback(host) && !own.has(host)) continue;
    const urlPort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    // Only the origin: a user name or password in the address stays off the console.
    const setBy = `${name}=${url.origin}`;
    if (url.protocol !== 'http:') {
      problems.push(
        `${setBy}, ${what}, asks this machine for ${url.protocol.slice(0, -1)}, but the sandbox serves plain http`,
      );
    } else if (urlPort !== port) {
      problems.push(`${setBy}, ${what}, names port ${urlPort} of this machine`);
    }
  }
  if (problems.length > 0) {
    throw new StartRefusal(
      [
        `The sandbox would listen on port ${port} (${source}), but the app would be built to call another place:`,
        ...problems.map((problem) => `  - ${problem}`),
        'Set the port once (KORVANA_PORT, or --port with npm start) and leave these unset: they follow it.',
        'Or set them to the same port.',
      ].join('\n'),
    );
  }
  return { port, siteUrl, publicUrl, buildSettings: { KORVANA_SITE_URL: siteUrl } };
}

/**
 * The address the sandbox binds so that the site address reaches it: that very address when it is one of this
 * machine's, every address for a name of this machine other than localhost, and the sandbox's default
 * (loopback) for an address elsewhere, which can only reach it through something running here.
 */
export function bindHostFor(siteUrl: string, ownAddresses: readonly string[]): string | undefined {
  const host = new URL(siteUrl).hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return defaults.host;
  if (isLoopback(host)) return host;
  if (!ownAddresses.includes(host)) return undefined;
  return isIP(host) ? host : '0.0.0.0';
}

// `npm run check:service [-- --mobile <number> [--write]]`: asks the ticketing service that the build settings
// of this shell name every question the app asks, and tells for each answer whether it fits what the app reads.
// Read-only unless --write; the session token, the sign-in code and the keys are never printed.
import { createInterface } from 'node:readline';

import { serviceSettings } from '../config/settings';
import { type CheckOptions, runCheck } from './serviceCheck/checks';
import type { Addresses } from './serviceCheck/client';
import { allFit, lineText, summaryText } from './serviceCheck/report';

export const USAGE = `Usage: npm run check:service [-- --mobile <number> [--write]]

  Reads every answer the app reads from the service that KORVANA_SITE_URL, KORVANA_BASE_URL,
  KORVANA_API_KEY, KORVANA_LOOKUP_URL, KORVANA_LOOKUP_KEY and KORVANA_PROBE_URL name (as a build would;
  without them, the local sandbox), and tells whether each fits what the app reads.

  --mobile <number>  also signs in this test customer and reads the customer, the first page of their
                     bookings and a refund offer (nothing is cancelled). The code sent to the number is
                     typed on standard input, or given in KORVANA_CHECK_OTP (then no new code is asked for).
  --write            (a test venue only, with --mobile) also reserves one ticket, validates the customer's
                     details, starts a wallet payment and releases the reservation again.

  Exit status: 0 when every answer fits, 1 when one does not, 2 for a wrong command line.`;

export interface Command {
  mobile?: string;
  write: boolean;
  help: boolean;
}

export function parseCommand(args: readonly string[]): Command | string {
  const command: Command = { write: false, help: false };
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at];
    if (arg === '--help' || arg === '-h') command.help = true;
    else if (arg === '--write') command.write = true;
    else if (arg === '--mobile') {
      const mobile = args[at + 1];
      if (mobile === undefined || !/^\d{10}$/.test(mobile)) return '--mobile needs a 10-digit mobile number';
      command.mobile = mobile;
      at += 1;
    } else return `unknown argument: ${arg ?? ''}`;
  }
  if (command.write && command.mobile === undefined)
    return '--write needs --mobile <number>: a reservation needs a signed-in customer';
  return command;
}

/** The addresses as the app reads them from its build settings (app/settings.ts drops trailing slashes). */
export function addressesFrom(env: NodeJS.ProcessEnv): Addresses {
  const settings = serviceSettings(env);
  return {
    baseUrl: settings.baseUrl,
    siteUrl: settings.siteUrl.replace(/\/+$/, ''),
    apiKey: settings.apiKey,
    lookupUrl: settings.lookupUrl.replace(/\/+$/, ''),
    lookupKey: settings.lookupKey,
    probeUrl: settings.probeUrl,
  };
}

/** One line from standard input: the code the customer received. */
function codeFromInput(mobile: string): Promise<string> {
  process.stderr.write(`Type the code sent to ${mobile} and press Enter: `);
  return new Promise((resolve, reject) => {
    const input = createInterface({ input: process.stdin, terminal: false });
    let answered = false;
    input.once('line', (line) => {
      answered = true;
      input.close();
      resolve(line.trim());
    });
    input.once('close', () => {
      if (!answered) reject(new Error('no code was typed'));
    });
  });
}

async function main(): Promise<number> {
  const command = parseCommand(process.argv.slice(2));
  if (typeof command === 'string') {
    process.stderr.write(`${command}\n\n${USAGE}\n`);
    return 2;
  }
  if (command.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const addresses = addressesFrom(process.env);
  const given = process.env.KORVANA_CHECK_OTP;
  const options: CheckOptions = {
    ...(command.mobile === undefined ? {} : { mobile: command.mobile }),
    ...(given !== undefined && given !== '' ? { code: given.trim() } : {}),
    askForCode: codeFromInput,
    write: command.write,
  };
  process.stdout.write(
    [
      'Checking the service that the build settings name:',
      `  service   ${addresses.baseUrl}`,
      `  web site  ${addresses.siteUrl}`,
      `  lookup    ${addresses.lookupUrl}`,
      `  probe     ${addresses.probeUrl}`,
      command.write
        ? `  signed in as ${command.mobile ?? ''}; reserves one ticket, starts a wallet payment and releases it again`
        : command.mobile !== undefined
          ? `  signed in as ${command.mobile ?? ''}; reads only: nothing is reserved, paid or cancelled`
          : '  not signed in; reads only: nothing is reserved, paid or cancelled',
      '',
    ].join('\n') + '\n',
  );
  const lines = await runCheck(addresses, options, (line, session) => {
    process.stdout.write(`${session.hide(lineText(line))}\n`);
  });
  process.stdout.write(`\n${summaryText(lines)}\n`);
  return allFit(lines) ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`The check stopped: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}

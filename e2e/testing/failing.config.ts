// The runner's settings for the journeys that fail on purpose (failingJourneys.ts): those of the suite, against
// the sandbox the suite's run already started, with the artifacts in the folder failureArtifacts.test.ts names.
import { defineConfig } from '@playwright/test';

import suite from '../../playwright.config';

export default defineConfig({
  ...suite,
  testDir: '.',
  testMatch: 'failingJourneys.ts',
  webServer: undefined,
  reporter: [['line']],
});

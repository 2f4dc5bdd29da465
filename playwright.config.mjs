import { defineConfig } from '@playwright/test';

import chromium from './scripts/chromium.js';

const { CHROMIUM_ARGS, findChromium } = chromium;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  retries: 0,
  // The accessibility check of a newly reached screen runs inside the assertion that meets it.
  expect: { timeout: 10_000 },
  workers: 2,
  outputDir: `${process.env.TEST_OUTPUT ?? '.test-output'}/playwright`,
  globalSetup: './e2e/global-setup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
  // A phone, and a desktop window where the app draws in a centred column of phone width.
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 } } },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
});

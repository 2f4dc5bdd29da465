import { availableParallelism, freemem } from 'node:os';

import { defineConfig } from '@playwright/test';

import chromium from './scripts/chromium.js';

const { testLaunchOptions } = chromium;

// What one worker's browser and development server take, with room to spare.
const WORKER_MEMORY = 640 * 1024 * 1024;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // Limits with room for a machine four times slower than a quiet one.
  timeout: 120_000,
  retries: 0,
  // The accessibility check of a newly reached screen runs inside the assertion that meets it.
  expect: { timeout: 20_000 },
  // Every test is dispatched on its own, so that the workers end together; a file's beforeAll
  // hooks (its seeded server) run for each of its tests.
  fullyParallel: true,
  // Each worker has a development server and a browser of its own. A test spends most of its
  // time waiting on the page, so three workers go to every four cores, as far as half the memory
  // free at the start allows: a second run starting beside this one still has room. E2E_WORKERS
  // sets another number.
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(Math.floor((availableParallelism() * 3) / 4), Math.floor(freemem() / 2 / WORKER_MEMORY))),
  outputDir: `${process.env.TEST_OUTPUT ?? '.test-output'}/playwright`,
  globalSetup: './e2e/global-setup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: testLaunchOptions(),
  },
  // A phone, and a desktop window where the app draws in a centred column of phone width.
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 } } },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
});

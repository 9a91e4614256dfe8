import { readFileSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium.js';

const port = 8100;
const settings = JSON.parse(readFileSync(new URL('../config/settings.json', import.meta.url), 'utf8')) as {
  standIn: { zonaHorariaOperador: string };
};
// The phone is where the operator is; the stand-in runs on a clock of another zone, so any time
// compared or shown across the two is caught if it is read in the wrong zone.
const ZONA_TELEFONO = settings.standIn.zonaHorariaOperador;
const ZONA_STAND_IN = 'Asia/Tokyo';

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env['CI'],
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    timezoneId: ZONA_TELEFONO,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    // Each run starts from fresh demo data in a folder of its own, so tests never see an earlier
    // run's sales; stand-in.mjs removes it once the stand-in has stopped.
    command: 'node e2e/stand-in.mjs',
    cwd: '..',
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { TARVENA_CONTROL: '1', TZ: ZONA_STAND_IN },
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const settings = JSON.parse(readFileSync(new URL('../config/settings.json', import.meta.url), 'utf8')) as {
  standIn: { zonaHorariaOperador: string };
};

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Every temporary folder a test file made goes when the file ends.
    setupFiles: ['src/prueba/limpieza.ts'],
    // The app's side of the conversation tests is a phone on the operator's clock.
    env: { TZ: settings.standIn.zonaHorariaOperador },
  },
});

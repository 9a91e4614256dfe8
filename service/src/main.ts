/*
 * Starts the server on TARVENA_PORT, or else the configured port, and exits on SIGINT or SIGTERM
 * once it has closed.
 */
import { settings } from './lib/settings.js';
import { startServer } from './server.js';

const port = Number(process.env['TARVENA_PORT'] ?? settings.standIn.port);
const app = await startServer({ port });
const close = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
console.log(`Tarvena SMS está en http://${settings.standIn.host}:${port}/`);

import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';

const settings = loadSettings();
const app = await buildApp({ ...settings, logger: settings.logger });
await app.listen({ port: settings.port, host: settings.host });
console.log(`Tessavo service on http://${settings.host}:${settings.port} (data in ${settings.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';
import { StartupError } from './startup.ts';

async function start(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    {
      dataDir: settings.dataDir,
      webDir: settings.webDir,
      database: app.db.description,
      pictures: app.pictures.description,
      limits: app.shared ? 'shared in Redis' : 'in this process',
      demoData: app.demoDataReport,
    },
    `Tessavo service on http://${settings.host}:${settings.port}: ${app.demoDataReport}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

start().catch((err: unknown) => {
  // Problems the operator can fix get one line naming what to fix; anything else its stack.
  if (err instanceof StartupError) {
    console.error(`Tessavo service cannot start: ${err.message}`);
  } else {
    console.error('Tessavo service cannot start:', err);
  }
  process.exit(1);
});

// npm run test:postgres: the service tests on PostgreSQL. Uses TEST_POSTGRES_URL when set, else
// starts a throwaway cluster for the run and stops it afterwards, whatever the tests did.
import { spawn } from 'node:child_process';
import { startPostgres } from './local_services.ts';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: tsx cluster/with_postgres.ts <command> [args...]');
  process.exit(2);
}
const given = process.env.TEST_POSTGRES_URL?.trim();
const server = given ? undefined : await startPostgres();
const url = given ?? server!.url;
if (server) console.error(`PostgreSQL for the tests at ${url}`);
const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, TEST_POSTGRES_URL: url } });
const stopAndExit = async (code: number) => {
  await server?.stop();
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => child.kill(signal));
child.on('exit', (code, signal) => void stopAndExit(code ?? (signal ? 1 : 0)));

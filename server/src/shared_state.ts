import type { Redis } from 'ioredis';
import { StartupError } from './startup.ts';

/** What several instances share besides the database: Redis, for the rate limits. */
export interface SharedState {
  redis: Redis;
  close(): Promise<void>;
}

/** The address without its password, for messages. */
function describe(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'REDIS_URL';
  }
}

/** Connects to REDIS_URL (ioredis is loaded only then) and checks that it answers. */
export async function openRedis(url: string): Promise<SharedState> {
  const { Redis } = await import('ioredis');
  const redis = new Redis(url, {
    // A limit check never waits long: a request fails instead of queueing behind a lost server.
    connectTimeout: 5000,
    commandTimeout: 2000,
    maxRetriesPerRequest: 1,
    lazyConnect: true,
  });
  // Connection problems are reported by the commands that meet them.
  redis.on('error', () => undefined);
  try {
    await redis.connect();
    await redis.ping();
  } catch (err) {
    redis.disconnect();
    throw new StartupError(`Redis at ${describe(url)} does not answer (${(err as Error).message}).`);
  }
  return {
    redis,
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Node arguments that let a child process run the module at `moduleUrl`'s folder's code: the
 * TypeScript loader when the service runs from source.
 */
export function loaderArgs(moduleUrl: string): string[] {
  if (path.extname(fileURLToPath(moduleUrl)) !== '.ts') return [];
  return ['--import', pathToFileURL(createRequire(moduleUrl).resolve('tsx')).href];
}

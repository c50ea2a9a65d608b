import fs from 'node:fs';
import path from 'node:path';

/** A start-up problem the operator must fix; main prints its message without a stack. */
export class StartupError extends Error {
  override name = 'StartupError';
}

/** Creates the folder when missing and proves it writable by writing and removing a probe file. */
function ensureWritableFolder(folder: string, role: string): void {
  try {
    fs.mkdirSync(folder, { recursive: true });
    const stat = fs.statSync(folder);
    if (!stat.isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    const probe = path.join(folder, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code ?? (err as Error).message;
    throw new StartupError(
      `${role} ${folder} is not a writable folder (${reason}). Fix its permissions or set another.`,
    );
  }
}

/** DATA_DIR and its uploads folder must exist (or be creatable) and be writable before anything opens them. */
export function prepareDataDir(dataDir: string): { uploadsDir: string } {
  ensureWritableFolder(dataDir, 'DATA_DIR');
  const uploadsDir = path.join(dataDir, 'uploads');
  ensureWritableFolder(uploadsDir, 'The uploads folder');
  return { uploadsDir };
}

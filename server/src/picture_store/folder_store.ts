import fs from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { UPLOADS_PREFIX } from '../picture_urls.ts';
import {
  PICTURE_HEADERS,
  PICTURE_MAX_AGE_S,
  uploadOfFile,
  withSizedVersions,
  type PictureStore,
  type StagedPicture,
} from './store.ts';

/** Pictures in DATA_DIR/uploads, served by @fastify/static. */
export class LocalPictureStore implements PictureStore {
  readonly description: string;

  constructor(private readonly uploadsDir: string) {
    this.description = uploadsDir;
  }

  async publish(): Promise<void> {}

  place(picture: StagedPicture): boolean {
    fs.renameSync(picture.path, join(this.uploadsDir, picture.name));
    return true;
  }

  async remove(names: Array<string | null | undefined>): Promise<void> {
    await Promise.all(
      withSizedVersions(names).map((name) => fs.promises.unlink(join(this.uploadsDir, name)).catch(() => undefined)),
    );
  }

  async sweep(referenced: (name: string) => boolean): Promise<number> {
    let touched = 0;
    for (const name of fs.readdirSync(this.uploadsDir)) {
      const picture = uploadOfFile(name);
      if (picture !== undefined && !referenced(picture)) {
        fs.rmSync(join(this.uploadsDir, name), { force: true });
        touched++;
      }
    }
    return touched;
  }

  async publishSeed(): Promise<void> {}

  async register(app: FastifyInstance, options: { decorateReply: boolean }): Promise<void> {
    await app.register(fastifyStatic, {
      root: this.uploadsDir,
      prefix: UPLOADS_PREFIX,
      decorateReply: options.decorateReply,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: PICTURE_MAX_AGE_S * 1000,
      immutable: true,
      setHeaders: (res) => {
        for (const [name, value] of PICTURE_HEADERS) res.setHeader(name, value);
      },
    });
  }

  async close(): Promise<void> {}
}

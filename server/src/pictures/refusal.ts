// Why a picture is not stored, with the message the user sees. Shared by the step that decodes
// pictures (prepare.ts, in the worker) and the serving process, which never loads sharp.

/** Most pixels a picture may have (half as many with 16 bits a channel). */
export const MAX_PICTURE_PIXELS = 40_000_000;

export type RefusalReason = 'unreadable' | 'too-many-pixels';

export const REFUSAL_MESSAGES: Record<RefusalReason, string> = {
  unreadable: 'Pictures must be JPEG, PNG, GIF or WebP images.',
  'too-many-pixels': `A picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels.`,
};

export class PictureRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    /** What the decoder said, for the log and the seed's message; never shown to the user. */
    readonly detail?: string,
  ) {
    super(REFUSAL_MESSAGES[reason]);
    this.name = 'PictureRefusal';
  }
}

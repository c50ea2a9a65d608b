// The smaller versions every stored picture has beside it, and the address rule that finds them:
// "<stored name>.card.webp", "<stored name>.page.webp" and "<stored name>.share.jpg" (so
// "a1….jpg" has "a1….jpg.card.webp"). The replies keep naming the picture itself; the app asks
// for a smaller version by this rule, and a shared page names the share version as its preview.

export const PICTURE_SIZES = {
  /** Listing, agent and agency cards: fits in 480 × 480. */
  card: { suffix: '.card.webp', box: 480, quality: 75 },
  /** The listing page and other full-width pictures: fits in 1280 × 1280. */
  page: { suffix: '.page.webp', box: 1280, quality: 80 },
  /**
   * A shared link's preview in chat apps: JPEG (WhatsApp shows no WebP) within SHARE_MAX_BYTES
   * (it shows nothing larger), fits in 1200 × 1200.
   */
  share: { suffix: '.share.jpg', box: 1200, quality: 75 },
} as const;

/** WhatsApp shows no preview picture over 300 KB. */
export const SHARE_MAX_BYTES = 300 * 1024;

export type PictureSize = keyof typeof PICTURE_SIZES;

const SIZED = /^(.+)\.(?:card\.webp|page\.webp|share\.jpg)$/;

/** The names of the smaller versions of a stored picture. */
export function sizedNames(name: string): string[] {
  return Object.values(PICTURE_SIZES).map((size) => name + size.suffix);
}

/** The picture a smaller version belongs to ("a.jpg.card.webp" → "a.jpg", "a.jpg.share.jpg" → "a.jpg"); undefined for any other name. */
export function originalOfSized(name: string): string | undefined {
  return SIZED.exec(name)?.[1];
}

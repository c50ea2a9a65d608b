// A listing's pictures are its cover (the feature picture, on cards and first on its page) and
// its gallery in the order the agent arranged. The editor holds them in two places (the feature
// section and the gallery section); these rules keep one picture in one place.

/**
 * The pictures of the listing page: the cover first, then the gallery in its order without the
 * cover (older listings carry it in their gallery too); the cover alone, "" when there is none.
 */
export function listingPictures(cover: string | undefined, gallery: readonly string[] | undefined): string[] {
  const rest = (gallery ?? []).filter((picture) => picture !== '' && picture !== cover);
  if (!cover) return rest.length > 0 ? rest : [''];
  return [cover, ...rest];
}

/** The gallery as the editor shows it: every picture but the cover, which its own section shows. */
export function galleryWithoutCover(
  gallery: readonly string[] | undefined,
  cover: string | undefined,
): string[] | undefined {
  return gallery?.filter((picture) => picture !== cover);
}

/** `list` with the item at `from` moved to `to` (both clamped into the list); the same list when nothing moves. */
export function movedItem<T>(list: readonly T[], from: number, to: number): T[] {
  const last = list.length - 1;
  const target = Math.max(0, Math.min(last, to));
  if (from < 0 || from > last || target === from) return [...list];
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(target, 0, item);
  return out;
}

/**
 * The picture at `index` of the gallery becomes the cover; the cover it replaces takes its
 * place in the gallery (without a cover, the picture leaves the gallery). Nothing is lost.
 */
export function coverSwap<T>(
  cover: T | undefined,
  gallery: readonly T[],
  index: number,
): { cover: T | undefined; gallery: T[] } {
  if (index < 0 || index >= gallery.length) return { cover, gallery: [...gallery] };
  const chosen = gallery[index];
  const rest =
    cover === undefined
      ? gallery.filter((_, i) => i !== index)
      : gallery.map((picture, i) => (i === index ? cover : picture));
  return { cover: chosen, gallery: rest };
}

import { coverSwap, galleryWithoutCover, movedItem } from '@/models/listing_pictures';

describe('listing pictures', () => {
  it.each<[string, string[], number, number, string[]]>([
    ['one later', ['a', 'b', 'c'], 0, 1, ['b', 'a', 'c']],
    ['one earlier', ['a', 'b', 'c'], 2, 1, ['a', 'c', 'b']],
    ['the last to the front', ['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
    ['past the end stays at the end', ['a', 'b', 'c'], 1, 9, ['a', 'c', 'b']],
    ['before the start stays first', ['a', 'b'], 0, -1, ['a', 'b']],
    ['an index outside the list moves nothing', ['a', 'b'], 5, 0, ['a', 'b']],
  ])('moves %s', (_, list, from, to, expected) => {
    expect(movedItem(list, from, to)).toEqual(expected);
  });

  it.each<[string, string | undefined, string[], number, { cover: string | undefined; gallery: string[] }]>([
    ['swaps with the cover, which takes its place', 'f', ['a', 'b', 'c'], 1, { cover: 'b', gallery: ['a', 'f', 'c'] }],
    ['without a cover leaves the gallery', undefined, ['a', 'b'], 0, { cover: 'a', gallery: ['b'] }],
    ['an index outside the gallery changes nothing', 'f', ['a'], 3, { cover: 'f', gallery: ['a'] }],
  ])('makes the cover: %s', (_, cover, gallery, index, expected) => {
    expect(coverSwap(cover, gallery, index)).toEqual(expected);
  });

  it('shows a gallery without the cover it also holds', () => {
    expect(galleryWithoutCover(['f', 'a', 'b'], 'f')).toEqual(['a', 'b']);
    expect(galleryWithoutCover(undefined, 'f')).toBeUndefined();
  });
});

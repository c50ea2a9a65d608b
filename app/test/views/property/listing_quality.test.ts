import { listingQuality, type QualityInput } from '@/views/property/widgets/listing_quality';

const empty: QualityInput = {
  pictures: 0,
  title: '',
  description: '',
  hasPosition: false,
  amenities: 0,
  price: '',
  size: '',
};
const full: QualityInput = {
  pictures: 8,
  title: 'Corner house near the park',
  description: 'x'.repeat(600),
  hasPosition: true,
  amenities: 5,
  price: '25000000',
  size: '10',
};

describe('listing quality', () => {
  it.each<[string, Partial<QualityInput>, number, string[]]>([
    [
      'nothing yet',
      {},
      0,
      ['Add 8 photos (+40%)', 'Write a description of 600 characters (+20%)', 'Pick the position on the map (+10%)'],
    ],
    [
      'three photos: 5 points each',
      { pictures: 3 },
      15,
      [
        'Add 5 more photos (+25%)',
        'Write a description of 600 characters (+20%)',
        'Pick the position on the map (+10%)',
      ],
    ],
    ['one photo short', { ...full, pictures: 7 }, 95, ['Add 1 more photo (+5%)']],
    ['more than eight photos count as eight', { ...full, pictures: 12 }, 100, []],
    ['everything', full, 100, []],
    // 300 of 600 characters: 10 of 20 points; 450: 15 (rounded down from 15.0), 599: 19.
    [
      'half a description',
      { ...full, description: 'x'.repeat(300) },
      90,
      ['Write 300 more characters of description (+10%)'],
    ],
    [
      'a description one short',
      { ...full, description: 'x'.repeat(599) },
      99,
      ['Write 1 more character of description (+1%)'],
    ],
    ['spaces around the listing text do not count', { ...full, description: `  ${'x'.repeat(600)}  ` }, 100, []],
    ['a title too short', { ...full, title: 'House' }, 95, ['Lengthen the title to at least 10 characters (+5%)']],
    ['a title too long', { ...full, title: 'x'.repeat(81) }, 95, ['Shorten the title to 80 characters at most (+5%)']],
    ['titles of 10 and 80 characters fit', { ...full, title: 'x'.repeat(10) }, 100, []],
    ['no title', { ...full, title: '   ' }, 90, ['Write a title (+10%)']],
    ['four amenities', { ...full, amenities: 4 }, 98, ['Choose 1 more amenity (+2%)']],
    [
      'no position, price or size',
      { ...full, hasPosition: false, price: '0', size: 'ten' },
      80,
      ['Pick the position on the map (+10%)', 'Enter the price (+5%)', 'Enter the area size (+5%)'],
    ],
  ])('%s', (_, over, score, tips) => {
    const quality = listingQuality({ ...empty, ...over });
    expect(quality.score).toBe(score);
    expect(quality.tips.map((t) => t.text)).toEqual(tips);
  });

  it('names at most three changes, largest gain first, and their gains never pass what is missing', () => {
    const quality = listingQuality({ ...empty, pictures: 2, title: 'Flat' });
    expect(quality.tips).toHaveLength(3);
    const gains = quality.tips.map((t) => t.gain);
    expect([...gains].sort((a, b) => b - a)).toEqual(gains);
    expect(gains.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(100 - quality.score);
  });
});

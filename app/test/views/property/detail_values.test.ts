import { PropertyData } from '@/models/property_model';
import { PropertyPurpose } from '@/models/property_reference_models';
import { litStars } from '@/common_widgets/get_reviews_widget';
import { ratingAt } from '@/common_widgets/submit_review_widget';
import { mapPosition, picturesOf, purposeTags } from '@/views/property/widgets/detail_values';
import { galleryTileHeight, masonryColumns } from '@/views/property/widgets/property_images_gallery_screen';
import { shareTextOf } from '@/views/property/widgets/listing_messages';

const purposes = (...names: string[]) => names.map((name, i) => new PropertyPurpose({ id: i + 1, name }));
const listing = (json: object) => PropertyData.fromJson({ id: 1, ...json });

describe('purpose tags', () => {
  it.each([
    [['For Sale', 'For Rent'], 'For Rent', ['For Sale', false], ['For Rent', true]],
    [['For Sale', 'For Rent'], 'For Sale', ['For Sale', true], ['For Rent', false]],
    [['For Rent'], 'For Sale', ['Purpose not available', true], ['For Rent', false]],
    [['for sale', 'For Rent '], undefined, ['Purpose not available', false], ['Purpose not available', false]],
    [[], 'for rent', ['Purpose not available', false], ['Purpose not available', false]],
  ])('list %j, listing %j', (names, purpose, sale, rent) => {
    const [first, second] = purposeTags(purposes(...names), purpose);
    expect([first.text, first.isHighlighted]).toEqual(sale);
    expect([second.text, second.isHighlighted]).toEqual(rent);
  });
});

describe('listing values', () => {
  // The cover comes first on the page; a gallery that still carries it shows it once.
  it.each([
    [{ featured_image: 'f.jpg', meta: { property_gallery: ['a', 'b'] } }, ['f.jpg', 'a', 'b']],
    [{ featured_image: 'f.jpg', meta: { property_gallery: ['f.jpg', 'a', 'b'] } }, ['f.jpg', 'a', 'b']],
    [{ featured_image: 'f.jpg', meta: { property_gallery: ['a', 'f.jpg'] } }, ['f.jpg', 'a']],
    [{ featured_image: 'f.jpg', meta: { property_gallery: [] } }, ['f.jpg']],
    [{ featured_image: '', meta: { property_gallery: ['a', 'b'] } }, ['a', 'b']],
    [{}, ['']],
  ])('the pictures of %j', (json, expected) => {
    expect(picturesOf(listing(json))).toEqual(expected);
  });

  it.each([
    [
      { property_address: 'Main Blvd', property_latitude: '31.5', property_longitude: '74' },
      { title: 'Main Blvd', latitude: 31.5, longitude: 74 },
    ],
    [{ property_address: 'Main Blvd', property_latitude: '', property_longitude: '74' }, undefined],
    [{ property_address: '', property_latitude: '31.5', property_longitude: '74' }, undefined],
    [{ property_address: 'Main Blvd', property_latitude: 'x', property_longitude: '74' }, undefined],
    [{ property_latitude: '31.5', property_longitude: '74' }, undefined],
  ])('map position of %j', (meta, expected) => {
    expect(mapPosition(listing({ meta }))).toEqual(expected);
  });
});

describe('photos', () => {
  it('gives tiles heights of 100 to 600, then 100 again', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(galleryTileHeight)).toEqual([100, 200, 300, 400, 500, 600, 100, 200]);
  });

  it('places every tile once, each under the shorter column', () => {
    const [left, right] = masonryColumns(7);
    expect(left).toEqual([0, 2, 4, 6]);
    expect(right).toEqual([1, 3, 5]);
  });

  it.each([
    [['https://x/a.jpg', 'https://x/b.jpg'], '[https://x/a.jpg, https://x/b.jpg]'],
    [['only'], '[only]'],
    [[], '[]'],
  ])('shares %j as %j', (pictures, text) => {
    expect(shareTextOf(pictures)).toBe(text);
  });
});

describe('stars', () => {
  it.each([
    ['3.5', 4],
    ['4', 4],
    ['0', 0],
    [' 5 ', 5],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
  ])('rating %j lights %i stars', (rating, lit) => {
    expect(litStars(rating)).toBe(lit);
  });

  it.each([
    [0, 1],
    [10, 1],
    [45, 2.5],
    [100, 5],
    [150, 5],
  ])('a touch at %d of 100 rates %d', (x, rating) => {
    expect(ratingAt(x, 100)).toBe(rating);
  });
});

import { PropertyData } from '@/models/property_model';
import { compareIds } from '@/views/compare/widgets/compare_listings';
import { compareRows, listedText, NO_VALUE, type CompareRow } from '@/views/compare/widgets/compare_rows';

const UNITS = new Map([
  [1, 'Marla'],
  [2, 'Kanal'],
  [3, 'Square Feet'],
]);
const today = new Date('2026-05-11T12:00:00Z');

function listing(over: {
  id: number;
  price?: string;
  size?: string;
  unit?: number;
  purpose?: string;
  beds?: string;
  amenities?: string[];
  date?: string;
}) {
  return PropertyData.fromJson({
    id: over.id,
    title: `Listing ${over.id}`,
    property_purpose: over.purpose ?? 'For Sale',
    property_type: 'Homes',
    city: { id: 1, name: 'Lahore' },
    property_size_unit_id: over.unit ?? 1,
    aminities_term: (over.amenities ?? []).map((name, i) => ({ id: i, name, status: 'yes' })),
    meta: { property_price: over.price, property_size: over.size, property_bedroom: over.beds, property_bath: '2' },
    date: over.date,
  });
}

const rowsOf = (listings: PropertyData[]) => compareRows(listings, (id) => UNITS.get(id ?? 0), today);
const row = (rows: CompareRow[], key: string) => rows.find((r) => r.key === key)!;
const texts = (r: CompareRow) => r.cells.map((c) => c.text);
const marks = (r: CompareRow) => r.cells.map((c) => c.best);

describe('compare rows', () => {
  it('converts sizes to one unit before ranking: a kanal is 20 marla, and per-area prices compare across units', () => {
    const rows = rowsOf([
      listing({ id: 1, price: '9000000', size: '1', unit: 2, beds: '4' }), // 1 kanal: 450,000 per marla
      listing({ id: 2, price: '4000000', size: '10', unit: 1, beds: '3' }), // 10 marla: 400,000 per marla
      listing({ id: 3, price: '2250000', size: '2250', unit: 3, beds: '4' }), // 10 marla as feet: 1,000 per sq ft
    ]);
    expect(texts(row(rows, 'price'))).toEqual(['PKR 9,000,000', 'PKR 4,000,000', 'PKR 2,250,000']);
    expect(marks(row(rows, 'price'))).toEqual([false, false, true]);
    expect(row(rows, 'pricePerArea').name).toBe('Price per area');
    expect(texts(row(rows, 'pricePerArea'))).toEqual([
      'PKR 450,000 / marla',
      'PKR 400,000 / marla',
      'PKR 1,000 / sq ft',
    ]);
    expect(marks(row(rows, 'pricePerArea'))).toEqual([false, false, true]);
    expect(texts(row(rows, 'size'))).toEqual(['1 Kanal', '10 Marla', '2,250 sq ft']);
    expect(marks(row(rows, 'size'))).toEqual([true, false, false]);
    // Ties share the mark.
    expect(marks(row(rows, 'bedrooms'))).toEqual([true, false, true]);
    // Every bathroom count is the same: nothing is best.
    expect(marks(row(rows, 'bathrooms'))).toEqual([false, false, false]);
  });

  it('shows rent per month and ranks no price when a rent meets a sale', () => {
    const rows = rowsOf([
      listing({ id: 1, price: '50000', size: '5', purpose: 'For Rent' }),
      listing({ id: 2, price: '4500000', size: '10' }),
    ]);
    expect(texts(row(rows, 'price'))).toEqual(['PKR 50,000 / month', 'PKR 4,500,000']);
    expect(row(rows, 'price').cells[0].detail).toBe('≈ 50 thousand / month');
    expect(texts(row(rows, 'pricePerArea'))).toEqual(['PKR 10,000 / marla / month', 'PKR 450,000 / marla']);
    expect(row(rows, 'pricePerArea').name).toBe('Price per marla');
    expect(marks(row(rows, 'price'))).toEqual([false, false]);
    expect(marks(row(rows, 'pricePerArea'))).toEqual([false, false]);
  });

  it('writes "—" for what a listing lacks, never NaN or 0, and ranks among the values there are', () => {
    const rows = rowsOf([
      listing({ id: 1, price: '', size: '' }),
      listing({ id: 2, price: '4500000', size: '10' }),
      listing({ id: 3, price: '3000000', size: 'ten' }),
    ]);
    const all = rows.flatMap((r) => r.cells.map((c) => c.text)).join(' ');
    expect(all).not.toMatch(/NaN|PKR 0\b/);
    expect(texts(row(rows, 'price'))).toEqual([NO_VALUE, 'PKR 4,500,000', 'PKR 3,000,000']);
    expect(marks(row(rows, 'price'))).toEqual([false, false, true]);
    expect(texts(row(rows, 'pricePerArea'))).toEqual([NO_VALUE, 'PKR 450,000 / marla', NO_VALUE]);
    // One value is no comparison.
    expect(marks(row(rows, 'pricePerArea'))).toEqual([false, false, false]);
    expect(row(rows, 'price').cells[0].label).toBe('Price: not given');
    expect(row(rows, 'price').cells[2].label).toBe('Price: PKR 3,000,000, best value');
  });

  it('lists the union of the amenities with a tick or a cross per listing, and marks the most', () => {
    const rows = rowsOf([
      listing({ id: 1, amenities: ['Parking', 'Garden'] }),
      listing({ id: 2, amenities: ['Parking'] }),
    ]);
    expect(texts(row(rows, 'amenities'))).toEqual(['2 of 2', '1 of 2']);
    expect(marks(row(rows, 'amenities'))).toEqual([true, false]);
    const garden = row(rows, 'amenity-Garden');
    expect(garden.isAmenity).toBe(true);
    expect(texts(garden)).toEqual(['✓', '✗']);
    expect(garden.cells.map((c) => c.label)).toEqual(['Garden: yes', 'Garden: no']);
    expect(rows.map((r) => r.name)).toEqual([
      'Price',
      'Price per marla',
      'Size',
      'Bedrooms',
      'Bathrooms',
      'City',
      'Type',
      'Purpose',
      'Amenities',
      'Garden',
      'Parking',
      'Listed',
    ]);
  });

  it.each([
    ['2026-05-11T08:00:00Z', 'Today'],
    ['2026-05-10T11:00:00Z', '1 day'],
    ['2026-04-11T12:00:00Z', '30 days'],
    [undefined, undefined],
    ['soon', undefined],
  ])('a listing published %p was listed %p', (date, text) => {
    expect(listedText(date, today)).toBe(text);
  });

  it.each([
    ['60,61,62', [60, 61, 62]],
    ['60,60,61', [60, 61]],
    ['60, 61,x,-2,0,63,64', [60, 61, 63]],
    ['', []],
    [undefined, []],
  ])('the address ids %p compare %p', (text, ids) => {
    expect(compareIds(text)).toEqual(ids);
  });
});

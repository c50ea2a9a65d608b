import {
  areaInSquareFeet,
  areaUnitNamed,
  localPriceReading,
  otherAreaReadings,
  pkrRangeWords,
  pkrWords,
  pkrAmountText,
  priceWithReading,
  pricePerArea,
  pricePerAreaText,
  pricePerSquareFoot,
  priceStops,
  shortAreaUnitName,
  sizeText,
  sizeInOtherUnits,
  sizeWithShortUnit,
} from '@/cores/utils/local_units';

describe('local price readings', () => {
  it.each([
    ['25000000', {}, '≈ 2.5 crore'],
    ['25000000.0', {}, '≈ 2.5 crore'],
    ['208350000', {}, '≈ 20.84 crore'],
    ['10000000', {}, '≈ 1 crore'],
    ['9999999', {}, '≈ 1 crore'], // rounds up into the next unit, never "100 lakh"
    ['1275000', {}, '≈ 12.75 lakh'],
    ['100000', {}, '≈ 1 lakh'],
    ['99999', {}, '≈ 1 lakh'],
    ['85000', {}, '≈ 85 thousand'],
    ['85000', { perMonth: true }, '≈ 85 thousand / month'],
    ['1000', {}, '≈ 1 thousand'],
    ['999', {}, undefined],
    ['0', {}, undefined],
    ['', {}, undefined],
    ['N/A', {}, undefined],
    ['-5000', {}, undefined],
    ['1e9', {}, undefined],
    [null, {}, undefined],
    [undefined, {}, undefined],
  ])('%p %p reads %p', (price, options, reading) => {
    expect(localPriceReading(price, options)).toBe(reading);
  });

  it.each([
    ['25000000', 'For Sale', 'PKR 25000000 (≈ 2.5 crore)'],
    ['85000', 'For Rent', 'PKR 85000 (≈ 85 thousand / month)'],
    [' 1275000 ', undefined, 'PKR 1275000 (≈ 12.75 lakh)'],
    ['500', 'For Sale', 'PKR 500'], // no reading: the described text alone
    ['Call for price', 'For Sale', 'PKR Call for price'],
    ['', 'For Sale', undefined],
    [undefined, 'For Sale', undefined],
  ])('a message names %p (%p) as %p', (price, purpose, text) => {
    expect(priceWithReading(price, purpose)).toBe(text);
  });

  it.each([
    [15_000_000, 'PKR 1.5 crore'],
    [250_000, 'PKR 2.5 lakh'],
    [500, 'PKR 500'],
    [0, 'PKR 0'],
  ])('the filter reads %p as %p', (amount, text) => {
    expect(pkrWords(amount)).toBe(text);
  });

  it.each<[number, number, string[]]>([
    [
      208_350_000,
      40,
      ['PKR 0', 'PKR 10 thousand', 'PKR 15 thousand', 'PKR 1 lakh', 'PKR 7.5 crore', 'PKR 20 crore', 'PKR 20.84 crore'],
    ],
    [
      45_000,
      7,
      [
        'PKR 0',
        'PKR 10 thousand',
        'PKR 15 thousand',
        'PKR 20 thousand',
        'PKR 25 thousand',
        'PKR 30 thousand',
        'PKR 40 thousand',
        'PKR 45 thousand',
      ],
    ],
    [10_000, 1, ['PKR 0', 'PKR 10 thousand']],
    [5_000, 1, ['PKR 0', 'PKR 5 thousand']],
    [0, 0, ['PKR 0']],
    [Number.NaN, 0, ['PKR 0']],
  ])('a catalogue up to %p gives price stops that read as round figures (%p after 0)', (highest, after, some) => {
    const stops = priceStops(highest);
    expect(stops.length - 1).toBe(after);
    expect(stops[0]).toBe(0);
    expect(stops.at(-1)).toBe(Number.isFinite(highest) && highest > 0 ? highest : 0);
    // Ascending, no repeats.
    expect(stops.every((v, i) => i === 0 || v > stops[i - 1])).toBe(true);
    for (const text of some) expect(stops.map(pkrWords)).toContain(text);
  });
});

describe('price ranges', () => {
  it.each([
    ['10000000', '30000000', 'PKR 1–3 crore'],
    ['5000000.0', '20000000.0', 'PKR 50 lakh–2 crore'],
    ['1,500,000', '2,500,000', 'PKR 15–25 lakh'],
    ['500', '900', 'PKR 500–900'],
    ['10000000', '', 'from PKR 1 crore'],
    ['', '85000', 'up to PKR 85 thousand'],
    ['', '', undefined],
    ['cheap', undefined, undefined],
  ])('%p to %p reads %p', (min, max, text) => {
    expect(pkrRangeWords(min, max)).toBe(text);
  });
});

describe('area units', () => {
  it.each([
    ['Marla', 'marla', 'Marla'],
    ['Kanal', 'kanal', 'Kanal'],
    ['Square Feet', 'sqft', 'sq ft'],
    ['sq. ft', 'sqft', 'sq ft'],
    ['Square Yards', 'sqyd', 'sq yd'],
    ['Square Meters', 'sqm', 'sq m'],
    ['Square Metres', 'sqm', 'sq m'],
    // Names the service also reads when it sorts by area (server/test/area_units.test.ts).
    ['sft', 'sqft', 'sq ft'],
    ['Sq. Yd.', 'sqyd', 'sq yd'],
    ['gaz', 'sqyd', 'sq yd'],
    ['Acre', undefined, 'Acre'],
    ['', undefined, undefined],
  ])('%p is %p, shown as %p', (name, unit, short) => {
    expect(areaUnitNamed(name)).toBe(unit);
    expect(shortAreaUnitName(name)).toBe(short);
  });

  it.each([
    ['12', 'Marla', '12 Marla'],
    ['2250', 'Square Feet', '2250 sq ft'],
    ['5', 'Acre', '5 Acre'], // an unknown unit keeps its own name
    ['12', undefined, '12'],
    ['12', '', '12'],
    ['N/A', 'Marla', 'N/A'], // the fallback of a missing size
    ['', 'Marla', ''],
  ])('a card shows %p %p as %p', (size, unit, text) => {
    expect(sizeWithShortUnit(size, unit)).toBe(text);
  });

  it.each([
    ['10', 'Marla', '10 Marla ≈ 2,250 sq ft ≈ 0.5 kanal'],
    ['2250', 'Square Feet', '2250 sq ft ≈ 10 marla ≈ 0.5 kanal'],
    [' 1 ', 'Kanal', '1 Kanal ≈ 4,500 sq ft ≈ 20 marla'],
    ['10', 'Acre', undefined],
    ['', 'Marla', undefined],
    ['10', undefined, undefined],
  ])('the listing page reads %p %p as %p', (size, unit, text) => {
    expect(sizeInOtherUnits(size, unit)).toBe(text);
  });

  it.each([
    ['10', 'Marla', '≈ 2,250 sq ft ≈ 0.5 kanal'],
    ['1', 'Kanal', '≈ 4,500 sq ft ≈ 20 marla'],
    ['2250', 'Square Feet', '≈ 10 marla ≈ 0.5 kanal'],
    ['100', 'Square Yards', '≈ 900 sq ft ≈ 4 marla ≈ 0.2 kanal'],
    ['100', 'Square Meters', '≈ 1,076.39 sq ft ≈ 4.78 marla ≈ 0.24 kanal'],
    ['', 'Marla', undefined],
    ['10', 'Acre', undefined],
    ['ten', 'Marla', undefined],
  ])('%p %p also reads %p', (size, unit, text) => {
    expect(otherAreaReadings(size, unit)).toBe(text);
  });

  it.each([
    // price, size, unit → per, value
    ['4500000', '10', 'Marla', 'marla', 450_000],
    ['4500000', '1', 'Kanal', 'marla', 225_000],
    ['4500000', '900', 'Square Yards', 'marla', 4500000 / 36],
    ['2250000', '2250', 'Square Feet', 'sq ft', 1000],
    ['50000', '5', 'Marla', 'marla', 10_000], // a rent: per month is the screen's label
  ])('%p for %p %p costs per %p %p', (price, size, unit, per, value) => {
    const result = pricePerArea(price, size, unit)!;
    expect(result.per).toBe(per);
    expect(result.value).toBeCloseTo(value, 6);
  });

  it.each([
    ['', '10', 'Marla'],
    ['4500000', '', 'Marla'],
    ['4500000', '0', 'Marla'],
    ['4500000', '10', 'Acre'],
    ['N/A', 'N/A', 'Marla'],
  ])('no price per area for %p %p %p', (price, size, unit) => {
    expect(pricePerArea(price, size, unit)).toBeUndefined();
  });

  it('compares sizes across units in square feet', () => {
    expect(areaInSquareFeet('1', 'Kanal')).toBe(areaInSquareFeet('20', 'Marla'));
    expect(areaInSquareFeet('10', 'Marla')).toBe(2250);
    expect(areaInSquareFeet('x', 'Marla')).toBeUndefined();
  });
});

describe('compare readings', () => {
  it.each([
    // price, size, unit, rent → price per area text, price per sq ft (the rank across units), size text
    ['4500000', '10', 'Marla', false, 'PKR 450,000 / marla', 2000, '10 Marla'],
    ['9000000', '1', 'Kanal', false, 'PKR 450,000 / marla', 2000, '1 Kanal'],
    ['2250000', '2250', 'Square Feet', false, 'PKR 1,000 / sq ft', 1000, '2,250 sq ft'],
    ['4500000', '250', 'Square Yards', false, 'PKR 450,000 / marla', 2000, '250 sq yd'],
    ['1076391', '100', 'Square Meters', false, 'PKR 225,000 / marla', 1000, '100 sq m'],
    ['50000', '5', 'Marla', true, 'PKR 10,000 / marla / month', 50000 / 1125, '5 Marla'],
    ['45000', '900', 'Square Feet', true, 'PKR 50 / sq ft / month', 50, '900 sq ft'],
    // Missing values: no text at all, never "NaN" or 0.
    ['', '10', 'Marla', false, undefined, undefined, '10 Marla'],
    ['4500000', '', 'Marla', false, undefined, undefined, undefined],
    ['4500000', '10', '', false, undefined, undefined, '10'],
    ['N/A', 'N/A', 'Marla', false, undefined, undefined, undefined],
    ['4500000', '0', 'Kanal', false, undefined, undefined, undefined],
  ])('%p for %p %p (rent %p): %p, %p per sq ft, %p', (price, size, unit, rent, text, perFoot, shown) => {
    expect(pricePerAreaText(price, size, unit, { perMonth: rent })).toBe(text);
    const rank = pricePerSquareFoot(price, size, unit);
    if (perFoot === undefined) expect(rank).toBeUndefined();
    else expect(rank).toBeCloseTo(perFoot, 0);
    expect(sizeText(size, unit)).toBe(shown);
  });

  it.each([
    ['4500000', 'PKR 4,500,000'],
    ['4500000.50', 'PKR 4,500,000.5'],
    ['', undefined],
    ['0', undefined],
  ])('the price %p reads %p', (price, text) => {
    expect(pkrAmountText(price)).toBe(text);
  });
});

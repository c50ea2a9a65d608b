import { listedText, updatedText } from '@/cores/utils/listing_age';

// The tests run at UTC+5: 2026-06-10T20:00Z is already 11 June, 01:00 in Pakistan.
const NOW = new Date('2026-06-11T07:00:00.000Z'); // 11 June, 12:00 local

describe('how old a listing is', () => {
  it.each([
    ['2026-06-11T06:59:00.000Z', 'Listed today'],
    // Past local midnight, though still 10 June in UTC.
    ['2026-06-10T19:30:00.000Z', 'Listed today'],
    ['2026-06-10T18:59:00.000Z', 'Listed yesterday'],
    ['2026-06-09T19:00:00.000Z', 'Listed yesterday'],
    ['2026-06-09T18:59:59.000Z', 'Listed 2 days ago'],
    ['2026-05-12T07:00:00.000Z', 'Listed 30 days ago'],
    ['2025-06-11T07:00:00.000Z', 'Listed 365 days ago'],
    // A time ahead of the device's clock is today, never "-1 days".
    ['2026-06-12T07:00:00.000Z', 'Listed today'],
    ['', undefined],
    ['not a date', undefined],
    [undefined, undefined],
  ])('listed %p: %p', (date, text) => {
    expect(listedText(date, NOW)).toBe(text);
  });

  it.each([
    // listed, modified → text
    ['2026-06-01T07:00:00.000Z', '2026-06-11T06:00:00.000Z', 'Updated today'],
    ['2026-06-01T07:00:00.000Z', '2026-06-10T07:00:00.000Z', 'Updated yesterday'],
    ['2026-06-01T07:00:00.000Z', '2026-06-05T07:00:00.000Z', 'Updated 6 days ago'],
    // Changed on the day it was listed, or not at all: nothing beyond "Listed …".
    ['2026-06-01T07:00:00.000Z', '2026-06-01T15:00:00.000Z', undefined],
    ['2026-06-01T07:00:00.000Z', '2026-06-01T07:00:00.000Z', undefined],
    ['2026-06-01T07:00:00.000Z', undefined, undefined],
    ['2026-06-01T07:00:00.000Z', 'garbage', undefined],
    [undefined, '2026-06-10T07:00:00.000Z', undefined],
  ])('listed %p, changed %p: %p', (date, modified, text) => {
    expect(updatedText(date, modified, NOW)).toBe(text);
  });
});

// How buyers here read prices and areas: lakh and crore, marla and kanal. Every screen that shows
// such a reading takes it from here, so a card, the listing page, compare and the filter agree.

const lakh = 100_000;
const crore = 10_000_000;

/** Up to two decimals, trailing zeros dropped, thousands grouped: 2250 → "2,250", 0.5 → "0.5". */
export function groupedNumber(value: number): string {
  return value.toLocaleString('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 0 });
}

/** A price as the described texts carry it ("25000000", "25000000.0", " 1500 "); else undefined. */
export function priceAmount(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) && text > 0 ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim().replace(/,/g, '');
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

const priceSteps: readonly (readonly [number, string])[] = [
  [crore, 'crore'],
  [lakh, 'lakh'],
  [1_000, 'thousand'],
];

/** Rounded to two decimals without the float noise of `toFixed` on halves. */
function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * The local reading of an amount without the "≈": 25,000,000 → "2.5 crore", 1,275,000 →
 * "12.75 lakh", 85,000 → "85 thousand". The unit is the largest one the rounded figure reaches
 * (9,999,999 reads "1 crore", not "100 lakh"); under 1,000 there is no reading.
 */
export function localAmountWords(amount: number): string | undefined {
  if (!Number.isFinite(amount) || amount < 1_000) return undefined;
  for (const [size, word] of priceSteps) {
    const figure = round2(amount / size);
    if (figure >= 1) return `${groupedNumber(figure)} ${word}`;
  }
  return undefined;
}

/**
 * The secondary line beside a described price text: "≈ 2.5 crore", "≈ 85 thousand / month" for
 * rent. Undefined when the price is not a number or under 1,000 (nothing to add).
 */
export function localPriceReading(
  price: string | number | null | undefined,
  options: { perMonth?: boolean } = {},
): string | undefined {
  const amount = priceAmount(price);
  if (amount === undefined) return undefined;
  const words = localAmountWords(amount);
  if (!words) return undefined;
  return `≈ ${words}${options.perMonth ? ' / month' : ''}`;
}

/** The filter's reading under a price value: "PKR 1.5 crore" ("PKR 500" under a thousand). */
export function pkrWords(amount: number): string {
  return `PKR ${localAmountWords(amount) ?? groupedNumber(Math.round(amount))}`;
}

/**
 * A price range in the local reading, as a saved search's name shows it: "PKR 1–3 crore" (one
 * unit), "PKR 50 lakh–2 crore", "from PKR 1 crore", "up to PKR 85 thousand"; undefined without
 * either bound. The amounts are texts as the filter sends them ("1500000.0", "1,500,000").
 */
export function pkrRangeWords(min: string | undefined, max: string | undefined): string | undefined {
  const low = priceAmount(min);
  const high = priceAmount(max);
  const words = (amount: number) => localAmountWords(amount) ?? groupedNumber(Math.round(amount));
  if (low !== undefined && high !== undefined) {
    const [a, b] = [words(low), words(high)];
    const unitOf = (w: string) => /\s(\S+)$/.exec(w)?.[1];
    const unit = unitOf(a);
    if (unit !== undefined && unit === unitOf(b)) return `PKR ${a.slice(0, -unit.length - 1)}–${b}`;
    return `PKR ${a}–${b}`;
  }
  if (low !== undefined) return `from PKR ${words(low)}`;
  if (high !== undefined) return `up to PKR ${words(high)}`;
  return undefined;
}

// Figures a price ladder steps through in each power of ten: 1, 1.5, 2, 2.5, 3, 4, 5, 6, 7.5.
const ladderFigures = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 7.5];
const ladderStart = 10_000;

/**
 * The prices a price slider stops at, from 0 to `highest`: 0, 10 thousand, 15 thousand, …,
 * 1 lakh, 1.5 lakh, …, 1 crore, 1.5 crore, … (each reads as a round figure in thousands, lakh
 * or crore), then `highest` itself. Evenly spaced on the track, so a monthly rent is as easy to
 * reach as a price in crore. A `highest` that is not a positive number gives [0].
 */
export function priceStops(highest: number): number[] {
  const stops = [0];
  if (!Number.isFinite(highest) || highest <= 0) return stops;
  for (let scale = ladderStart; scale < highest; scale *= 10) {
    for (const figure of ladderFigures) {
      const value = figure * scale;
      if (value < highest) stops.push(value);
    }
  }
  stops.push(highest);
  return stops;
}

/** Whether a listing's purpose is a rent (prices per month). */
export function isRentPurpose(purpose: string | null | undefined): boolean {
  return /\brent/i.test(purpose ?? '');
}

/**
 * A listing's price for a message or a link preview: the described "PKR " + price with its local
 * reading after it ("PKR 25000000 (≈ 2.5 crore)", "PKR 85000 (≈ 85 thousand / month)"); the
 * described text alone when there is no reading, and undefined without a price.
 */
export function priceWithReading(price: string | null | undefined, purpose?: string | null): string | undefined {
  const text = (price ?? '').trim();
  if (!text) return undefined;
  const reading = localPriceReading(text, { perMonth: isRentPurpose(purpose) });
  return reading ? `PKR ${text} (${reading})` : `PKR ${text}`;
}

// ---- Areas ----

/** The area units this market uses, with their size in square feet. */
export type AreaUnit = 'marla' | 'kanal' | 'sqft' | 'sqyd' | 'sqm';

/**
 * 1 marla = 225 sq ft (the common residential standard; some old records use 272.25),
 * 1 kanal = 20 marla = 4,500 sq ft, 1 sq yd = 9 sq ft, 1 m² = 10.7639 sq ft.
 */
export const squareFeetPer: Readonly<Record<AreaUnit, number>> = {
  marla: 225,
  kanal: 4_500,
  sqft: 1,
  sqyd: 9,
  sqm: 10.763_910_416_7,
};

const shortNames: Readonly<Record<AreaUnit, string>> = {
  marla: 'Marla',
  kanal: 'Kanal',
  sqft: 'sq ft',
  sqyd: 'sq yd',
  sqm: 'sq m',
};

/** The unit a size-unit name of the reference list stands for ("Marla", "Square Feet", "sq. yd"…). */
export function areaUnitNamed(name: string | null | undefined): AreaUnit | undefined {
  const n = (name ?? '').toLowerCase().replace(/[^a-z]/g, '');
  if (!n) return undefined;
  if (n.startsWith('marla')) return 'marla';
  if (n.startsWith('kanal')) return 'kanal';
  if (/^(squarefe|squarefoot|sqft|sft|feet|foot)/.test(n)) return 'sqft';
  if (/^(squareyard|sqyd|yard|gaz)/.test(n)) return 'sqyd';
  if (/^(squaremet|sqm|meter|metre|m2)/.test(n)) return 'sqm';
  return undefined;
}

/** The short name a card shows beside the bare size figure ("Marla", "sq ft"); else the name given. */
export function shortAreaUnitName(name: string | null | undefined): string | undefined {
  const unit = areaUnitNamed(name);
  if (unit) return shortNames[unit];
  const trimmed = (name ?? '').trim();
  return trimmed || undefined;
}

/**
 * A card's size: the bare figure with the unit's short name after it ("12" Marla → "12 Marla");
 * the text alone when the unit is unknown or the text holds no figure ("N/A").
 */
export function sizeWithShortUnit(size: string, unitName: string | null | undefined): string {
  const short = shortAreaUnitName(unitName);
  return short && /\d/.test(size) ? `${size} ${short}` : size;
}

/**
 * The listing page's size line: the size with its unit and the other common units
 * ("10 Marla ≈ 2,250 sq ft ≈ 0.5 kanal"). Undefined when the size is no number or the unit is
 * not one of those known.
 */
export function sizeInOtherUnits(
  size: string | null | undefined,
  unitName: string | null | undefined,
): string | undefined {
  const others = otherAreaReadings(size, unitName);
  if (!others) return undefined;
  return `${(size ?? '').trim()} ${shortAreaUnitName(unitName)} ${others}`;
}

/** A size figure as the listing carries it ("10", "10.5"); else undefined. */
export function sizeAmount(text: string | number | null | undefined): number | undefined {
  return priceAmount(text);
}

/** A size converted from one unit to another; undefined when the size is not a positive number. */
export function convertArea(size: number, from: AreaUnit, to: AreaUnit): number | undefined {
  if (!Number.isFinite(size) || size <= 0) return undefined;
  return (size * squareFeetPer[from]) / squareFeetPer[to];
}

/**
 * The size in the other common units, after the described size: for "10" Marla
 * "≈ 2,250 sq ft ≈ 0.5 kanal"; for square feet, yards or metres the marla and kanal readings
 * (and square feet for the last two). Undefined for an unknown unit or a size that is no number.
 */
export function otherAreaReadings(
  size: string | number | null | undefined,
  unitName: string | null | undefined,
): string | undefined {
  const amount = sizeAmount(size);
  const unit = areaUnitNamed(unitName);
  if (amount === undefined || unit === undefined) return undefined;
  const others: AreaUnit[] = (['sqft', 'marla', 'kanal'] as const).filter((u) => u !== unit);
  return others
    .map((u) => {
      const converted = convertArea(amount, unit, u)!;
      return `≈ ${groupedNumber(round2(converted))} ${u === 'sqft' ? 'sq ft' : u}`;
    })
    .join(' ');
}

/**
 * Price per area for comparing listings: per marla for listings measured in marla, kanal, square
 * yards or metres, per square foot for those measured in square feet. Undefined without a price,
 * a size or a known unit (never NaN or 0).
 */
export function pricePerArea(
  price: string | number | null | undefined,
  size: string | number | null | undefined,
  unitName: string | null | undefined,
): { value: number; per: 'marla' | 'sq ft' } | undefined {
  const amount = priceAmount(price);
  const area = sizeAmount(size);
  const unit = areaUnitNamed(unitName);
  if (amount === undefined || area === undefined || unit === undefined) return undefined;
  const per = unit === 'sqft' ? 'sqft' : 'marla';
  const inPerUnits = convertArea(area, unit, per);
  if (!inPerUnits) return undefined;
  return { value: amount / inPerUnits, per: per === 'sqft' ? 'sq ft' : 'marla' };
}

/** A size in square feet, for comparing sizes measured in different units. */
export function areaInSquareFeet(
  size: string | number | null | undefined,
  unitName: string | null | undefined,
): number | undefined {
  const area = sizeAmount(size);
  const unit = areaUnitNamed(unitName);
  if (area === undefined || unit === undefined) return undefined;
  return convertArea(area, unit, 'sqft');
}

// ---- Compare ----

/** A price as the compare page's figure: "PKR 4,500,000"; undefined when the text is no price. */
export function pkrAmountText(price: string | number | null | undefined): string | undefined {
  const amount = priceAmount(price);
  return amount === undefined ? undefined : `PKR ${groupedNumber(round2(amount))}`;
}

/**
 * Price per area as the compare page shows it: "PKR 450,000 / marla", "PKR 1,000 / sq ft", for
 * rent "PKR 10,000 / marla / month". Undefined without a price, a size or a known unit.
 */
export function pricePerAreaText(
  price: string | number | null | undefined,
  size: string | number | null | undefined,
  unitName: string | null | undefined,
  options: { perMonth?: boolean } = {},
): string | undefined {
  const result = pricePerArea(price, size, unitName);
  if (!result) return undefined;
  return `PKR ${groupedNumber(Math.round(result.value))} / ${result.per}${options.perMonth ? ' / month' : ''}`;
}

/** Price per square foot, to rank listings measured in different units; undefined when unknown. */
export function pricePerSquareFoot(
  price: string | number | null | undefined,
  size: string | number | null | undefined,
  unitName: string | null | undefined,
): number | undefined {
  const amount = priceAmount(price);
  const feet = areaInSquareFeet(size, unitName);
  return amount === undefined || !feet ? undefined : amount / feet;
}

/** A size with its unit: "10 Marla", "2,250 sq ft"; undefined when the size is no number. */
export function sizeText(
  size: string | number | null | undefined,
  unitName: string | null | undefined,
): string | undefined {
  const amount = sizeAmount(size);
  if (amount === undefined) return undefined;
  const unit = shortAreaUnitName(unitName);
  return unit ? `${groupedNumber(round2(amount))} ${unit}` : groupedNumber(round2(amount));
}

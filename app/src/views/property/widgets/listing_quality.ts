import { amountOf } from './editor_numbers';

/** What the quality of a listing is read from, as the editor holds it. */
export interface QualityInput {
  /** The cover and the gallery pictures together. */
  pictures: number;
  title: string;
  description: string;
  /** A position has been picked on the map. */
  hasPosition: boolean;
  amenities: number;
  /** The price (or monthly rent) as typed. */
  price: string;
  /** The area size as typed. */
  size: string;
}

/** One change that would raise the quality, with what it adds (percentage points). */
export interface QualityTip {
  text: string;
  gain: number;
}

export interface ListingQuality {
  /** 0 to 100. */
  score: number;
  /** The changes that would raise the score most, largest gain first (at most three). */
  tips: QualityTip[];
}

// The points of each part; they add up to 100. Photos weigh most: buyers skip listings without
// them, and each of the first eight adds as much as the next.
export const QUALITY_POINTS = {
  perPicture: 5,
  pictures: 8,
  description: 20,
  descriptionLength: 600,
  position: 10,
  perAmenity: 2,
  amenities: 5,
  title: 10,
  titleRange: [10, 80] as const,
  price: 5,
  size: 5,
} as const;

const P = QUALITY_POINTS;
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const present = (typed: string) => amountOf(typed) > 0;

interface Part {
  points: number;
  max: number;
  /** The change that gives the missing points. */
  tip: string;
}

function parts(input: QualityInput): Part[] {
  const pictures = Math.min(Math.max(0, input.pictures), P.pictures);
  const description = Math.min(input.description.trim().length, P.descriptionLength);
  const amenities = Math.min(Math.max(0, input.amenities), P.amenities);
  const title = input.title.trim().length;
  const [shortest, longest] = P.titleRange;
  const titleFits = title >= shortest && title <= longest;
  return [
    {
      points: pictures * P.perPicture,
      max: P.pictures * P.perPicture,
      tip:
        pictures === 0
          ? `Add ${P.pictures} photos`
          : `Add ${plural(P.pictures - pictures, 'more photo', 'more photos')}`,
    },
    {
      points: Math.floor((P.description * description) / P.descriptionLength),
      max: P.description,
      tip:
        description === 0
          ? `Write a description of ${P.descriptionLength} characters`
          : `Write ${plural(P.descriptionLength - description, 'more character', 'more characters')} of description`,
    },
    { points: input.hasPosition ? P.position : 0, max: P.position, tip: 'Pick the position on the map' },
    {
      points: amenities * P.perAmenity,
      max: P.amenities * P.perAmenity,
      tip: `Choose ${plural(P.amenities - amenities, 'more amenity', 'more amenities')}`,
    },
    {
      points: titleFits ? P.title : title > 0 ? P.title / 2 : 0,
      max: P.title,
      tip:
        title === 0
          ? 'Write a title'
          : title < shortest
            ? `Lengthen the title to at least ${shortest} characters`
            : `Shorten the title to ${longest} characters at most`,
    },
    { points: present(input.price) ? P.price : 0, max: P.price, tip: 'Enter the price' },
    { points: present(input.size) ? P.size : 0, max: P.size, tip: 'Enter the area size' },
  ];
}

/**
 * The listing quality shown in the editor, 0–100 %, from seven parts (`QUALITY_POINTS`):
 * pictures, 5 points each up to 8 (40); the listing's text, 20 points at 600 characters, in
 * proportion below (rounded down); a picked map position (10); amenities, 2 points each up to 5
 * (10); a title of 10–80 characters (10; 5 for one outside that range); a price (5) and an area
 * size (5), each a number above 0. Under it the changes that would add the most, with their gain;
 * ties keep the order above.
 */
export function listingQuality(input: QualityInput): ListingQuality {
  const all = parts(input);
  const score = all.reduce((sum, part) => sum + part.points, 0);
  const tips = all
    .map((part) => ({ gain: part.max - part.points, tip: part.tip }))
    .filter(({ gain }) => gain > 0)
    // A stable sort: ties keep the parts' order.
    .sort((a, b) => b.gain - a.gain)
    .slice(0, 3)
    .map(({ gain, tip }) => ({ gain, text: `${tip} (+${gain}%)` }));
  return { score, tips };
}

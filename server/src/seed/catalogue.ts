// Reference data and name lists the seed draws from.

export const PURPOSES = [
  { id: 978, name: 'For Sale', slug: 'for-sale' },
  { id: 977, name: 'For Rent', slug: 'for-rent' },
];

/**
 * Closed set of slugs for the top level of the property types. A misspelt slug in TYPES fails to
 * compile, but a member added here without an entry there does not, because TYPES is a plain array
 * and not a record keyed by slug.
 */
export type TopType = 'homes' | 'plots' | 'commercial';

/**
 * Two-level tree: the parent carries a slug, the subtypes are bare display names. Each subtype
 * name occurs under one parent only, so a name alone still identifies its parent; 'Commercial
 * Plot' belongs to plots, not to commercial.
 */
export const TYPES: { slug: TopType; name: string; subtypes: string[] }[] = [
  {
    slug: 'homes',
    name: 'Homes',
    subtypes: ['House', 'Flat', 'Upper Portion', 'Lower Portion', 'Farm House', 'Penthouse'],
  },
  { slug: 'plots', name: 'Plots', subtypes: ['Residential Plot', 'Commercial Plot', 'Agricultural Land', 'Plot File'] },
  { slug: 'commercial', name: 'Commercial', subtypes: ['Office', 'Shop', 'Warehouse', 'Building', 'Factory'] },
];

/**
 * The slugs are written out because they can't be derived from the names: lower-casing and
 * hyphenating 'Square Feet' gives 'square-feet', not 'sq-ft'.
 */
export const SIZE_UNITS = [
  { name: 'Marla', slug: 'marla' },
  { name: 'Kanal', slug: 'kanal' },
  { name: 'Square Feet', slug: 'sq-ft' },
  { name: 'Square Yards', slug: 'sq-yd' },
  { name: 'Square Meters', slug: 'sq-m' },
];

/**
 * A flat list with no link to TYPES. Nothing here says that 'Lift' or 'Drawing Room' makes no
 * sense for a plot, so any such pairing has to be decided where the list is used.
 */
export const AMENITIES = [
  'Electricity',
  'Gas',
  'Water Supply',
  'Sewerage',
  'Parking',
  'Security Staff',
  'CCTV',
  'Lawn',
  'Servant Quarters',
  'Drawing Room',
  'Dining Room',
  'Study Room',
  'Air Conditioning',
  'Central Heating',
  'Boundary Wall',
  'Corner',
  'Park Facing',
  'Lift',
  'Backup Generator',
  'Internet',
  'Mosque Nearby',
  'School Nearby',
];

/**
 * One city with its position, its areas and its price level.
 */
export interface CitySeed {
  name: string;
  description: string;
  /**
   * Decimal degrees. Latitude and longitude are both plain numbers, so swapping them compiles; in
   * this data latitudes run from about 24 to 34 and longitudes from about 67 to 75.
   */
  lat: number;
  lng: number;
  /**
   * Each area has its own absolute position, not an offset from the city's.
   */
  areas: { name: string; lat: number; lng: number }[];
  /** Price multiplier against the national average. */
  priceFactor: number;
}

/**
 * Price factors run from 0.6 (Sialkot) to 1.35 (Islamabad), so a base price of 10 million becomes
 * 6 million in one and 13.5 million in the other. Cities hold between two and five areas, so an
 * area index valid for one city can be out of range for another. Area names are unique across the
 * whole list.
 */
export const CITIES: CitySeed[] = [
  {
    name: 'Lahore',
    description: 'Capital of Punjab, known for its gardens and food.',
    lat: 31.5204,
    lng: 74.3587,
    priceFactor: 1.2,
    areas: [
      { name: 'DHA Phase 6', lat: 31.4706, lng: 74.4506 },
      { name: 'Gulberg III', lat: 31.5126, lng: 74.3446 },
      { name: 'Bahria Town', lat: 31.3656, lng: 74.1836 },
      { name: 'Johar Town', lat: 31.4697, lng: 74.2728 },
      { name: 'Model Town', lat: 31.4834, lng: 74.3247 },
    ],
  },
  {
    name: 'Karachi',
    description: 'The largest city and the economic hub on the Arabian Sea.',
    lat: 24.8607,
    lng: 67.0011,
    priceFactor: 1.25,
    areas: [
      { name: 'Clifton Block 5', lat: 24.8138, lng: 67.03 },
      { name: 'DHA Phase 8', lat: 24.7897, lng: 67.0775 },
      { name: 'Gulshan-e-Iqbal', lat: 24.9204, lng: 67.0932 },
      { name: 'North Nazimabad', lat: 24.9425, lng: 67.0351 },
      { name: 'Bahria Town Karachi', lat: 25.0233, lng: 67.3088 },
    ],
  },
  {
    name: 'Islamabad',
    description: 'The green capital at the foot of the Margalla Hills.',
    lat: 33.6844,
    lng: 73.0479,
    priceFactor: 1.35,
    areas: [
      { name: 'F-7 Markaz', lat: 33.7215, lng: 73.0565 },
      { name: 'E-11', lat: 33.6984, lng: 72.9781 },
      { name: 'G-13', lat: 33.6506, lng: 72.9671 },
      { name: 'DHA Phase 2', lat: 33.5288, lng: 73.1569 },
      { name: 'Bani Gala', lat: 33.7167, lng: 73.15 },
    ],
  },
  {
    name: 'Rawalpindi',
    description: 'Twin city of Islamabad with busy bazaars.',
    lat: 33.5651,
    lng: 73.0169,
    priceFactor: 0.9,
    areas: [
      { name: 'Bahria Town Phase 7', lat: 33.523, lng: 73.0934 },
      { name: 'Saddar', lat: 33.5973, lng: 73.0479 },
      { name: 'Satellite Town', lat: 33.6272, lng: 73.0714 },
      { name: 'Chaklala Scheme 3', lat: 33.59, lng: 73.09 },
    ],
  },
  {
    name: 'Peshawar',
    description: 'Historic gateway city of Khyber Pakhtunkhwa.',
    lat: 34.0151,
    lng: 71.5249,
    priceFactor: 0.75,
    areas: [
      { name: 'Hayatabad Phase 3', lat: 33.9866, lng: 71.4432 },
      { name: 'University Town', lat: 34.0027, lng: 71.4839 },
      { name: 'Regi Model Town', lat: 34.0336, lng: 71.4219 },
    ],
  },
  {
    name: 'Faisalabad',
    description: 'The textile city of Punjab.',
    lat: 31.4504,
    lng: 73.135,
    priceFactor: 0.7,
    areas: [
      { name: 'Madina Town', lat: 31.4187, lng: 73.1109 },
      { name: 'Peoples Colony', lat: 31.3986, lng: 73.0947 },
      { name: 'Canal Road', lat: 31.4438, lng: 73.0725 },
    ],
  },
  {
    name: 'Multan',
    description: 'The city of saints in southern Punjab.',
    lat: 30.1575,
    lng: 71.5249,
    priceFactor: 0.65,
    areas: [
      { name: 'DHA Multan', lat: 30.2466, lng: 71.531 },
      { name: 'Bosan Road', lat: 30.218, lng: 71.478 },
      { name: 'Gulgasht Colony', lat: 30.207, lng: 71.47 },
    ],
  },
  {
    name: 'Sialkot',
    description: 'Exporting city of sports goods.',
    lat: 32.4945,
    lng: 74.5229,
    priceFactor: 0.6,
    areas: [
      { name: 'Cantt', lat: 32.497, lng: 74.547 },
      { name: 'Model Town Sialkot', lat: 32.504, lng: 74.53 },
    ],
  },
];

/**
 * Men's and women's names are mixed here; WOMEN_FIRST_NAMES tells them apart.
 */
export const FIRST_NAMES = [
  'Ahmed',
  'Ayesha',
  'Bilal',
  'Fatima',
  'Hamza',
  'Hira',
  'Imran',
  'Zainab',
  'Usman',
  'Sana',
  'Faisal',
  'Mahnoor',
  'Kamran',
  'Rabia',
  'Danish',
  'Noor',
  'Saad',
  'Iqra',
];
/**
 * Subset of FIRST_NAMES, matched by exact spelling. A woman's name added only to the list above
 * gives false from has(), with no error.
 */
export const WOMEN_FIRST_NAMES = new Set([
  'Ayesha',
  'Fatima',
  'Hira',
  'Zainab',
  'Sana',
  'Mahnoor',
  'Rabia',
  'Noor',
  'Iqra',
]);
/**
 * With 18 first names these 12 make 216 different full names. Stepping through both lists with one
 * shared index would repeat after 36.
 */
export const LAST_NAMES = [
  'Khan',
  'Malik',
  'Qureshi',
  'Sheikh',
  'Chaudhry',
  'Butt',
  'Raza',
  'Siddiqui',
  'Hussain',
  'Mirza',
  'Abbasi',
  'Javed',
];

/**
 * Compare whole names: 'Agents' is also contained in 'Top Agents'.
 */
export const USER_GROUPS = ['Top Agents', 'Agents', 'Builders'];

/**
 * Some names hint at a region, but no city is recorded with them.
 */
export const AGENCY_NAMES = [
  'Zameen Partners',
  'Capital Estate Advisors',
  'Indus Realty',
  'Crescent Properties',
  'Margalla Homes',
  'Ravi Real Estate',
  'Sea View Realtors',
  'Khyber Estates',
];

/**
 * The texts carry no rating, and their tone varies: the one about a slow reply and the one about
 * paint work are lukewarm. Some speak of the agent, others of the property.
 */
export const REVIEW_TEXTS = [
  'Very helpful and honest. The viewing was arranged the same day.',
  'Good location and the price was fair for the area.',
  'Responsive on WhatsApp and answered every question about the documents.',
  'The pictures matched the property. Smooth transfer process.',
  'Nice neighbourhood, quiet streets and close to the market.',
  'Took a while to get a reply, but the deal itself went well.',
  'Excellent service, would recommend to family and friends.',
  'Property needed some paint work but overall good value.',
];

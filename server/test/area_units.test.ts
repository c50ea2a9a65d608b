import { describe, expect, it } from 'vitest';
import { areaUnitNamed, squareFeetPer } from '../../app/src/cores/utils/local_units.ts';
import { squareFeetPerUnit } from '../src/area_units.ts';

// The service sorts by area and price per area with the square feet it reads from a unit's
// name; the app shows areas by its own reading of the name. Both must be one rule.
describe('square feet per size unit', () => {
  it.each([
    'Marla',
    'marla',
    'Kanal',
    'Square Feet',
    'sq. ft',
    'sft',
    'Square Yards',
    'Sq. Yd.',
    'gaz',
    'Square Meters',
    'Square Metres',
    'sqm',
    'Acre',
    'Hectare',
    '',
    '  ',
  ])('%p reads as the app reads it', (name) => {
    const unit = areaUnitNamed(name);
    expect(squareFeetPerUnit(name)).toBe(unit === undefined ? null : squareFeetPer[unit]);
  });
});

// Square feet per size unit, read from the unit's name by the rule the app reads areas by
// (app/src/cores/utils/local_units.ts: areaUnitNamed and squareFeetPer; the contract test
// test/area_units.test.ts holds both to the same table). The listings' area and price-per-area
// sort keys are computed from it in the database.

const squareFeetPer = {
  marla: 225,
  kanal: 4_500,
  sqft: 1,
  sqyd: 9,
  sqm: 10.763_910_416_7,
} as const;

/** Square feet in one of the unit the name stands for ("Marla", "Square Feet", "sq. yd"…); else null. */
export function squareFeetPerUnit(name: string | null | undefined): number | null {
  const n = (name ?? '').toLowerCase().replace(/[^a-z]/g, '');
  if (!n) return null;
  if (n.startsWith('marla')) return squareFeetPer.marla;
  if (n.startsWith('kanal')) return squareFeetPer.kanal;
  if (/^(squarefe|squarefoot|sqft|sft|feet|foot)/.test(n)) return squareFeetPer.sqft;
  if (/^(squareyard|sqyd|yard|gaz)/.test(n)) return squareFeetPer.sqyd;
  if (/^(squaremet|sqm|meter|metre|m2)/.test(n)) return squareFeetPer.sqm;
  return null;
}

import type { PropertyPurpose, PropertyType } from '@/models/property_reference_models';

/** The purpose dropdown's first entry, which stands for "no purpose chosen". */
export const selectPurposeEntry = 'Select Purpose';

/** The Subtypes dropdown's first entry: any subtype of the chosen types ("p_type" is their names). */
export const allSubtypesEntry = 'All subtypes';

/** The purpose to preselect: `purposeName` when a loaded purpose has exactly that name. */
export function preselectedPurpose(purposeName: string | undefined, purposes: readonly PropertyPurpose[]): string {
  if (purposeName === undefined) return selectPurposeEntry;
  return purposes.some((p) => p.name === purposeName) ? purposeName : selectPurposeEntry;
}

/** The loaded purpose a dropdown value names; "Select Purpose" and unknown names name none. */
export function chosenPurpose(
  selectedPurpose: string | undefined,
  purposes: readonly PropertyPurpose[],
): PropertyPurpose | undefined {
  if (selectedPurpose === undefined || selectedPurpose === selectPurposeEntry) return undefined;
  return purposes.find((p) => p.name === selectedPurpose);
}

/** "Plots, Commercial" → ["Plots", "Commercial"]; empty pieces are dropped (they name nothing). */
export function splitTypeNames(typeNames: string): string[] {
  return typeNames
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** The first loaded type whose name equals `name` in lower case. */
export function typeNamedLike(name: string, types: readonly PropertyType[]): PropertyType | undefined {
  const lower = name.toLowerCase();
  return types.find((type) => type.name.toLowerCase() === lower);
}

/** The Subtypes dropdown's entries: for each chosen name in order, its type's subtypes in order. */
export function offeredSubtypes(chosenTypeNames: readonly string[], types: readonly PropertyType[]): string[] {
  return chosenTypeNames.flatMap((name) => typeNamedLike(name, types)?.subtypes.map((s) => s.name) ?? []);
}

/**
 * "p_type": the subtype shown in the Subtypes dropdown when there is one, else the chosen type
 * names joined by ",", else empty. The service reads names, slugs or ids, and a top-level type
 * also matches its subtypes.
 */
export function typeFilterText(
  chosenTypeNames: readonly string[],
  selectedSubtypeName: string | undefined,
  types: readonly PropertyType[],
): string {
  if (chosenTypeNames.length === 0) return '';
  if (selectedSubtypeName !== undefined && offeredSubtypes(chosenTypeNames, types).includes(selectedSubtypeName)) {
    return selectedSubtypeName;
  }
  return chosenTypeNames.join(',');
}

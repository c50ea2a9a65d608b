import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { PropertyType } from '@/models/property_reference_models';
import { ReferenceDataRepository } from '@/repositories/reference_data_repository';

/**
 * The property types with their subtypes, and the types and subtypes chosen. The selection is
 * app-wide: the editor and the search filter share it (each clears or replaces it as it needs).
 */
export class PropertyTypesProvider extends LoadingNotifier {
  propertyTypes: PropertyType[] = [];
  /** Chosen type names, no duplicates, in the order chosen. */
  selectedTypeNames: string[] = [];
  /** Chosen subtype ids, no duplicates, in the order chosen. */
  selectedSubtypeIds: number[] = [];
  private readonly repository: ReferenceDataRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new ReferenceDataRepository(http);
  }

  /** Every failure is swallowed and keeps the list. */
  fetchPropertyTypes(): Promise<void> {
    return this.load(async () => {
      this.propertyTypes = await this.repository.fetchPropertyTypes();
    });
  }

  /** The first loaded type with that name. */
  typeNamed(name: string): PropertyType | undefined {
    return this.propertyTypes.find((type) => type.name === name);
  }

  /** Appends a type name unless it is chosen already; notifies only when it was added. */
  selectPropertyType(name: string): boolean {
    if (this.selectedTypeNames.includes(name)) return false;
    this.selectedTypeNames = [...this.selectedTypeNames, name];
    this.notifyListeners();
    return true;
  }

  /** Appends a subtype id unless it is chosen already; notifies only when it was added. */
  selectSubtype(id: number): boolean {
    if (this.selectedSubtypeIds.includes(id)) return false;
    this.selectedSubtypeIds = [...this.selectedSubtypeIds, id];
    this.notifyListeners();
    return true;
  }

  /** Replaces both selections at once (duplicates dropped); notifies once. */
  replaceSelections(typeNames: readonly string[], subtypeIds: readonly number[]): void {
    this.selectedTypeNames = [...new Set(typeNames)];
    this.selectedSubtypeIds = [...new Set(subtypeIds)];
    this.notifyListeners();
  }

  clearSelections(): void {
    this.selectedTypeNames = [];
    this.selectedSubtypeIds = [];
    this.notifyListeners();
  }

  deselectPropertyType(name: string): void {
    this.selectedTypeNames = this.selectedTypeNames.filter((selected) => selected !== name);
    this.notifyListeners();
  }

  deselectSubtype(id: number): void {
    this.selectedSubtypeIds = this.selectedSubtypeIds.filter((selected) => selected !== id);
    this.notifyListeners();
  }
}

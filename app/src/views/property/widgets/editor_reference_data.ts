import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { Registry } from '@/cores/state/registry';
import { debugLog } from '@/cores/utils/debug_log';
import type { LatLng } from '@/models/lat_lng';
import type { PropertyData } from '@/models/property_model';
import { DEFAULT_PURPOSE, PropertyMode } from '@/models/property_reference_models';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { LocationProvider } from '@/providers/location_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import type { ListingForm } from './editor_form';

/**
 * The lists the listing editor chooses from — purposes, types, cities, size units, amenities —
 * and the device position, loaded when it opens, with the app-wide purpose and type selections
 * kept in step with the form.
 */
export class EditorReferenceData extends ChangeNotifier {
  /** Size unit id to name, in the order the units were loaded. */
  sizeUnitNames = new Map<number, string>();
  /** The purposes could not be loaded: the purpose chooser offers to try again. */
  purposesFailed = false;

  private closed = false;
  private readonly purposes: PurposeProvider;
  private readonly types: PropertyTypesProvider;

  constructor(private readonly registry: Registry) {
    super();
    this.purposes = registry.get(PurposeProvider);
    this.types = registry.get(PropertyTypesProvider);
  }

  /** The purposes held now: a save uses them as they are (a reload could flip the one shown). */
  get heldPurposeIds(): number[] {
    return this.purposes.purposes.map((p) => p.id);
  }

  /** Before the form is first drawn: selections for `listing` (filled already), or the defaults. */
  prepare(form: ListingForm, listing?: PropertyData): void {
    // The type choices are this listing's (or none), never what another screen left chosen.
    this.types.clearSelections();
    if (listing) {
      this.followListingPurpose(form, listing);
      this.showListingTypes(form);
    } else {
      this.preselectDefaultPurpose(form);
    }
  }

  /** The six loads; each failure is the holder's own (shown by its section), none stops another. */
  async load(form: ListingForm, listing?: PropertyData): Promise<void> {
    const sizeUnits = this.registry.get(SizeUnitProvider);
    await Promise.allSettled([
      this.registry.get(LocationProvider).fetchCurrentLocation(),
      this.registry.get(CityProvider).fetchCities(),
      this.types.fetchPropertyTypes().then(() => {
        if (listing) this.showListingTypes(form);
      }),
      this.loadPurposes(form),
      sizeUnits.fetchSizeUnits().then(() => {
        this.sizeUnitNames = sizeUnits.sizeUnitNames;
      }),
      this.registry.get(AmenitiesProvider).fetchAmenities(),
    ]);
    if (!this.closed) this.notifyListeners();
  }

  /** Loads the purposes and selects the form's (or the default); a failure offers a retry. */
  async loadPurposes(form: ListingForm): Promise<void> {
    this.purposesFailed = false;
    this.notifyListeners();
    try {
      await this.purposes.fetchPropertyPurposes();
    } catch (error) {
      debugLog(error);
    }
    if (this.closed) return;
    const held = this.purposes.purposes;
    this.purposesFailed = held.length === 0;
    if (held.length > 0) {
      const chosen = held.find((p) => p.id === form.purposeId) ?? DEFAULT_PURPOSE;
      this.purposes.selectPropertyPurpose(chosen.name);
      this.purposes.selectPropertyPurposeId(chosen.id);
      // What the chooser shows is what the details section follows and the save sends.
      form.choosePurposeIfNone(chosen.id);
    }
    this.notifyListeners();
  }

  /** The address of `position` once looked up; "" when none is found or the lookup fails. */
  addressOf(position: LatLng): Promise<string> {
    return this.registry.get(LocationProvider).updateCustomPosition(position);
  }

  /** The editor is gone: the purpose holder goes back to create mode. */
  close(): void {
    this.closed = true;
    this.purposes.clearCache();
  }

  private preselectDefaultPurpose(form: ListingForm): void {
    const held = this.purposes.purposes;
    if (held.length === 0) return;
    const chosen = held.find((p) => p.name === DEFAULT_PURPOSE.name) ?? DEFAULT_PURPOSE;
    form.setPurposeId(chosen.id);
    this.purposes.selectPropertyPurpose(chosen.name);
    this.purposes.selectPropertyPurposeId(chosen.id);
  }

  private followListingPurpose(form: ListingForm, listing: PropertyData): void {
    const purpose = this.purposes.purposes.find((p) => p.id === form.purposeId) ?? DEFAULT_PURPOSE;
    if (this.purposes.mode !== PropertyMode.update && form.purposeId !== undefined) {
      // Opened without the own-listings screen's hand-over (a web address): later purpose loads
      // must keep this listing's purpose.
      this.purposes.setUpdateMode(form.purposeId, listing.propertyPurpose ?? purpose.name);
    }
    this.purposes.selectPropertyPurpose(purpose.name);
    this.purposes.selectPropertyPurposeId(purpose.id);
  }

  /** Shows the listing's subtypes (and their types) as chosen, once the types are known. */
  private showListingTypes(form: ListingForm): void {
    if (this.closed) return;
    const names: string[] = [];
    const ids: number[] = [];
    for (const id of form.subtypeIds) {
      const type = this.types.propertyTypes.find((t) => t.subtypes.some((s) => s.id === id));
      if (!type) continue;
      ids.push(id);
      if (!names.includes(type.name)) names.push(type.name);
    }
    this.types.replaceSelections(names, ids);
  }
}

import { TextEditingController } from '@/common_widgets/text_editing_controller';
import { readCount } from '@/common_widgets/custom_field';
import type { FormController } from '@/common_widgets/form_controller';
import type { FilePart } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { Registry } from '@/cores/state/registry';
import type { UiPort } from '@/cores/ui/ui_port';
import { formatDay, parseDay } from '@/cores/utils/date_text';
import { debugLog } from '@/cores/utils/debug_log';
import { latLng, type LatLng } from '@/models/lat_lng';
import type { PropertyData } from '@/models/property_model';
import { DEFAULT_PURPOSE, PropertyMode, RENT_PURPOSE_ID } from '@/models/property_reference_models';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { CreatePropertyProvider } from '@/providers/create_property_provider';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { LocationProvider } from '@/providers/location_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PropertyUpdateProvider } from '@/providers/property_update_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { UserProvider } from '@/providers/user_provider';
import { pictureAt, type ListingFormValues } from '@/repositories/property_forms';
import { amountOf } from './editor_numbers';

export const editorMessages = {
  signIn: 'Please sign in to save a property.',
  position: 'Please pick the property location on the map.',
  purpose: 'Please choose the property purpose.',
  sizeUnit: 'Please choose the area size unit.',
} as const;

/**
 * The state of one opening of the listing editor: its inputs and choices, the loads it starts
 * when it opens, the pre-fill from the listing in update mode, and the save.
 */
export class CreateAndUpdatePropertyState extends ChangeNotifier {
  readonly titleInput = new TextEditingController();
  readonly descriptionInput = new TextEditingController();
  readonly sizeInput = new TextEditingController();
  readonly bathInput = new TextEditingController();
  readonly bedroomInput = new TextEditingController();
  /** The price, or the monthly rent. */
  readonly priceInput = new TextEditingController();
  readonly depositInput = new TextEditingController();
  readonly advanceInput = new TextEditingController();
  readonly installmentCountInput = new TextEditingController();
  readonly monthlyInput = new TextEditingController();
  readonly dateInput = new TextEditingController();
  /** The address of the picked position, editable (a lookup may find none). */
  readonly addressInput = new TextEditingController();

  currentFeatureImage: string | undefined = undefined;
  existingGallery: string[] | undefined = undefined;
  /** Size unit id to name, in the order the units were loaded. */
  sizeUnitNames = new Map<number, string>();
  purposeId: number | undefined = undefined;
  sizeUnitId: number | undefined = undefined;
  cityId: number | undefined = undefined;
  amenityIds: number[] | undefined = undefined;
  subtypeIds: number[] = [];
  position: LatLng | undefined = undefined;
  installmentsAvailable = false;
  /** The purposes could not be loaded: the purpose chooser offers to try again. */
  purposesFailed = false;
  /** The form has been filled and may be drawn. */
  prepared = false;

  private closed = false;
  private readonly purposes: PurposeProvider;
  private readonly types: PropertyTypesProvider;

  constructor(
    private readonly registry: Registry,
    private readonly ui: UiPort,
    /** The listing to change; none to create one. */
    readonly propertyData?: PropertyData,
  ) {
    super();
    this.purposes = registry.get(PurposeProvider);
    this.types = registry.get(PropertyTypesProvider);
  }

  get isUpdate(): boolean {
    return this.propertyData !== undefined;
  }

  get isRent(): boolean {
    return this.purposeId === RENT_PURPOSE_ID;
  }

  /** Fills the form before it is first shown (its counters read their inputs once). */
  prepare(): void {
    // The type choices are this listing's (or none), never what another screen left chosen.
    this.types.clearSelections();
    if (this.propertyData) this.#fillFromListing(this.propertyData);
    else this.#preselectDefaultPurpose();
    this.prepared = true;
    this.notifyListeners();
  }

  /** Fills the form, then starts the loads, which finish on their own. */
  open(): Promise<void> {
    this.prepare();
    return this.startLoads();
  }

  close(): void {
    this.closed = true;
    this.purposes.clearCache();
  }

  async startLoads(): Promise<void> {
    const sizeUnits = this.registry.get(SizeUnitProvider);
    await Promise.allSettled([
      this.registry.get(LocationProvider).fetchCurrentLocation(),
      this.registry.get(CityProvider).fetchCities(),
      this.types.fetchPropertyTypes().then(() => this.showListingTypes()),
      this.loadPurposes(),
      sizeUnits.fetchSizeUnits().then(() => {
        this.sizeUnitNames = sizeUnits.sizeUnitNames;
      }),
      this.registry.get(AmenitiesProvider).fetchAmenities(),
    ]);
    if (!this.closed) this.notifyListeners();
  }

  /** Loads the purposes and selects this listing's (or the default); a failure offers a retry. */
  async loadPurposes(): Promise<void> {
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
      const chosen = held.find((p) => p.id === this.purposeId) ?? DEFAULT_PURPOSE;
      this.purposes.selectPropertyPurpose(chosen.name);
      this.purposes.selectPropertyPurposeId(chosen.id);
      // What the chooser shows is what the details section follows and the save sends.
      this.purposeId ??= chosen.id;
    }
    this.notifyListeners();
  }

  #preselectDefaultPurpose(): void {
    const held = this.purposes.purposes;
    if (held.length === 0) return;
    const chosen = held.find((p) => p.name === DEFAULT_PURPOSE.name) ?? DEFAULT_PURPOSE;
    this.purposeId = chosen.id;
    this.purposes.selectPropertyPurpose(chosen.name);
    this.purposes.selectPropertyPurposeId(chosen.id);
  }

  #fillFromListing(listing: PropertyData): void {
    const meta = listing.meta;
    this.titleInput.setText(listing.title ?? '');
    this.descriptionInput.setText(listing.content ?? '');
    this.sizeInput.setText(meta?.propertySize ?? '');
    this.bathInput.setText(meta?.propertyBath ?? '');
    this.bedroomInput.setText(meta?.propertyBedroom ?? '');
    this.priceInput.setText(meta?.propertyPrice ?? '');
    this.depositInput.setText(meta?.propertySecurityDeposit ?? '');
    this.advanceInput.setText(meta?.propertyAdvanceAmount ?? '');
    this.installmentCountInput.setText(meta?.propertyNumInstallments ?? '');
    this.monthlyInput.setText(meta?.propertyMonthlyInstallment ?? '');

    // 0 is what a listing without a purpose reads as: not chosen.
    this.purposeId = listing.propertyPurposeIds !== 0 ? listing.propertyPurposeIds : undefined;
    if (listing.propertySizeUnitId !== undefined) this.sizeUnitId = listing.propertySizeUnitId;
    const purpose = this.purposes.purposes.find((p) => p.id === this.purposeId) ?? DEFAULT_PURPOSE;
    if (this.purposes.mode !== PropertyMode.update && this.purposeId !== undefined) {
      // Opened without the own-listings screen's hand-over (a web address): later purpose loads
      // must keep this listing's purpose.
      this.purposes.setUpdateMode(this.purposeId, listing.propertyPurpose ?? purpose.name);
    }
    this.purposes.selectPropertyPurpose(purpose.name);
    this.purposes.selectPropertyPurposeId(purpose.id);

    const stored = meta?.propertyAvailabilityDate;
    if (stored) {
      const day = parseDay(stored);
      if (day) this.dateInput.setText(formatDay(day));
      else debugLog(`Date parsing error: not a yyyy-MM-dd date: ${stored}`);
    }
    if (listing.city) this.cityId = listing.city.id;
    this.position = latLng(coordinate(meta?.propertyLatitude), coordinate(meta?.propertyLongitude));
    this.addressInput.setText(meta?.propertyAddress ?? '');
    // An empty picture text is no picture.
    this.currentFeatureImage = listing.featuredImage || undefined;
    this.existingGallery = meta?.propertyGallery;

    // What the service stores is what an update sends back, so these start as stored.
    this.amenityIds = listing.amenities.filter((a) => a.status.toLowerCase() !== 'no').map((a) => a.id);
    this.installmentsAvailable = meta?.propertyInstallmentAvailable === 'on';
    this.subtypeIds = [...new Set(listing.propertyTypeIds ?? [])];
    this.showListingTypes();
    if (!this.closed) this.notifyListeners();
  }

  /** Shows this listing's subtypes (and their types) as chosen, once the types are known. */
  private showListingTypes(): void {
    if (!this.propertyData || this.closed) return;
    const names: string[] = [];
    const ids: number[] = [];
    for (const id of this.subtypeIds) {
      const type = this.types.propertyTypes.find((t) => t.subtypes.some((s) => s.id === id));
      if (!type) continue;
      ids.push(id);
      if (!names.includes(type.name)) names.push(type.name);
    }
    this.types.replaceSelections(names, ids);
  }

  // ---- choices the sections report ----

  setPurposeId(id: number): void {
    this.purposeId = id;
    this.notifyListeners();
  }

  setCityId(id: number | undefined): void {
    this.cityId = id;
    this.notifyListeners();
  }

  setSizeUnitId(id: number | undefined): void {
    this.sizeUnitId = id;
    debugLog(id);
    this.notifyListeners();
  }

  setAmenityIds(ids: number[]): void {
    this.amenityIds = ids;
    this.notifyListeners();
  }

  setInstallmentsAvailable(value: boolean): void {
    this.installmentsAvailable = value;
    this.notifyListeners();
  }

  setSubtypeIds(ids: number[]): void {
    this.subtypeIds = ids;
    this.notifyListeners();
  }

  /** A day chosen in the date picker. */
  pickAvailabilityDate(day: Date): void {
    this.dateInput.setText(formatDay(day));
  }

  /**
   * A position confirmed on the map: kept at once; its address replaces the address field once
   * found ("" when none), unless another position was picked meanwhile.
   */
  async pickPosition(position: LatLng): Promise<void> {
    this.position = position;
    this.notifyListeners();
    const address = await this.registry.get(LocationProvider).updateCustomPosition(position);
    if (this.closed || this.position !== position) return;
    this.addressInput.setText(address);
    this.notifyListeners();
  }

  // ---- saving ----

  /** Validates the form and sends the listing; resolves when the request has ended. */
  async propertyActions(form: FormController): Promise<void> {
    const userId = this.registry.get(UserProvider).user?.id;
    const picked = this.registry.get(ImagePickerProvider).pickedFile;
    debugLog(`Feature Image Passed: ${picked?.uri ?? ''}`);
    const feature = picked ?? (this.currentFeatureImage ? pictureAt(this.currentFeatureImage) : undefined);
    // The gallery as the section shows it: kept pictures by address, picked ones as files.
    const gallery = [...this.registry.get(MultiImagePickerProvider).images];
    if (!form.validate()) return;
    if (userId === undefined) {
      debugLog('Error: User ID is null.');
      this.ui.showMessageBar(editorMessages.signIn);
      return;
    }
    if (this.propertyData) await this.updateProperty(this.propertyData, feature, gallery);
    else await this.createProperty(feature, gallery, userId);
  }

  async createProperty(feature: FilePart | undefined, gallery: FilePart[], userId: number): Promise<void> {
    // The purposes held are used as they are: reloading here could flip the shown purpose.
    const purposeId = this.purposes.purposes.some((p) => p.id === this.purposeId)
      ? this.purposeId!
      : DEFAULT_PURPOSE.id;
    if (!this.position) {
      this.ui.showMessageBar(editorMessages.position);
      return;
    }
    await this.registry.get(CreatePropertyProvider).addProperty(userId, {
      ...this.commonValues(purposeId, this.sizeUnitId ?? 0, this.position),
      bathrooms: readCount(this.bathInput.text),
      bedrooms: readCount(this.bedroomInput.text),
      cityId: this.cityId,
      amenityIds: this.amenityIds,
      featureImage: feature,
      gallery: gallery.filter((file) => !file.uri.startsWith('http')),
    });
  }

  async updateProperty(listing: PropertyData, feature: FilePart | undefined, gallery: FilePart[]): Promise<void> {
    if (this.purposeId === undefined) {
      this.ui.showMessageBar(editorMessages.purpose);
      return;
    }
    if (this.sizeUnitId === undefined) {
      this.ui.showMessageBar(editorMessages.sizeUnit);
      return;
    }
    const saved = await this.registry.get(PropertyUpdateProvider).updateProperty(listing.id!, {
      ...this.commonValues(this.purposeId, this.sizeUnitId, this.position ?? { latitude: 0, longitude: 0 }),
      bathrooms: readCount(this.bathInput.text),
      bedrooms: readCount(this.bedroomInput.text),
      cityId: this.cityId,
      // The listing's own agency text, so a save never overwrites it.
      agency: listing.meta?.propertyAgency ?? '',
      amenityIds: this.amenityIds ?? [],
      featureImage: feature,
      gallery,
    });
    // Pages opened by this listing's id show it as saved.
    if (saved) void this.registry.get(PropertyByIdProvider).fetchPropertyById(listing.id!);
  }

  private commonValues(purposeId: number, sizeUnitId: number, position: LatLng): ListingFormValues {
    // Instalments belong to the sale fields; a rent listing offers none.
    const instalments = this.installmentsAvailable && purposeId !== RENT_PURPOSE_ID;
    return {
      title: this.titleInput.text,
      description: this.descriptionInput.text,
      size: this.sizeInput.text,
      sizeUnitId,
      address: this.addressInput.text,
      latitude: position.latitude,
      longitude: position.longitude,
      purposeId,
      subtypeIds: this.subtypeIds,
      price: amountOf(this.priceInput.text),
      securityDeposit: amountOf(this.depositInput.text),
      availabilityDate: this.dateInput.text,
      installmentsAvailable: instalments,
      advanceAmount: amountOf(this.advanceInput.text),
      numInstallments: readCount(this.installmentCountInput.text) ?? 0,
      monthlyInstallment: amountOf(this.monthlyInput.text),
    };
  }
}

/** A stored coordinate: "0.00" when absent, 0 when not a number. */
function coordinate(text: string | undefined): number {
  return amountOf(text ?? '0.00');
}

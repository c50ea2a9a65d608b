import { readCount } from '@/common_widgets/custom_field';
import { TextEditingController } from '@/common_widgets/text_editing_controller';
import type { FilePart } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { formatDay, parseDay } from '@/cores/utils/date_text';
import { debugLog } from '@/cores/utils/debug_log';
import { latLng, type LatLng } from '@/models/lat_lng';
import { galleryWithoutCover } from '@/models/listing_pictures';
import type { PropertyData } from '@/models/property_model';
import { DEFAULT_PURPOSE, RENT_PURPOSE_ID } from '@/models/property_reference_models';
import type { CreatePropertyValues, ListingFormValues, UpdatePropertyValues } from '@/repositories/property_forms';
import { amountOf } from './editor_numbers';

export const editorMessages = {
  signIn: 'Please sign in to save a property.',
  position: 'Please pick the property location on the map.',
  purpose: 'Please choose the property purpose.',
  sizeUnit: 'Please choose the area size unit.',
  noAddress: 'Could not find an address for this position — please check the address',
} as const;

/** What a picked position did to the address: replaced it, found none (the field stays), or was overtaken. */
export type PickedAddress = 'found' | 'none' | 'superseded';

/** The pictures a save sends: the feature picture and the gallery as the sections show them. */
export interface EditorPictures {
  feature: FilePart | undefined;
  /** Kept pictures by address, picked ones as files. */
  gallery: readonly FilePart[];
}

/** The values to send, or the message saying what is missing. */
export type FormOutcome<V> = { values: V } | { problem: string };

/**
 * What the listing editor's form holds: the twelve inputs (the eleven of the form plus the
 * editable address), the choices the sections report, the pre-fill from a stored listing, and
 * the values a save sends, checked first.
 */
export class ListingForm extends ChangeNotifier {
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
  purposeId: number | undefined = undefined;
  sizeUnitId: number | undefined = undefined;
  cityId: number | undefined = undefined;
  amenityIds: number[] | undefined = undefined;
  subtypeIds: number[] = [];
  position: LatLng | undefined = undefined;
  installmentsAvailable = false;
  /** The form has been filled and may be drawn. */
  prepared = false;

  private closed = false;

  get isRent(): boolean {
    return this.purposeId === RENT_PURPOSE_ID;
  }

  markPrepared(): void {
    this.prepared = true;
    this.notifyListeners();
  }

  /** The editor is gone: answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
  }

  /** Starts from what the service stores, so a save sends back what the form does not show. */
  fillFrom(listing: PropertyData): void {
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
    // The cover shows in its own section; older listings carry it in their gallery too.
    this.existingGallery = galleryWithoutCover(meta?.propertyGallery, this.currentFeatureImage);

    this.amenityIds = listing.amenities.filter((a) => a.status.toLowerCase() !== 'no').map((a) => a.id);
    this.installmentsAvailable = meta?.propertyInstallmentAvailable === 'on';
    this.subtypeIds = [...new Set(listing.propertyTypeIds ?? [])];
    if (!this.closed) this.notifyListeners();
  }

  // ---- choices the sections report ----

  setPurposeId(id: number): void {
    this.purposeId = id;
    this.notifyListeners();
  }

  /** The purpose the chooser shows, taken only when none is chosen yet. */
  choosePurposeIfNone(id: number): void {
    if (this.purposeId !== undefined || this.closed) return;
    this.purposeId = id;
    this.notifyListeners();
  }

  setCityId(id: number | undefined): void {
    this.cityId = id;
    this.notifyListeners();
  }

  setSizeUnitId(id: number | undefined): void {
    this.sizeUnitId = id;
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
   * `addressOf` has found one, unless another position was picked meanwhile. When none is found
   * ("") the field keeps what it holds (a listing's stored address is never wiped).
   */
  async pickPosition(position: LatLng, addressOf: (position: LatLng) => Promise<string>): Promise<PickedAddress> {
    this.position = position;
    this.notifyListeners();
    const address = await addressOf(position);
    if (this.closed || this.position !== position) return 'superseded';
    if (address.trim() === '') return 'none';
    this.addressInput.setText(address);
    this.notifyListeners();
    return 'found';
  }

  // ---- what a save sends ----

  /**
   * A new listing: the purpose shown when it is one of `heldPurposeIds` (else the default sale),
   * picked gallery files only; a position is required.
   */
  createValues(heldPurposeIds: readonly number[], pictures: EditorPictures): FormOutcome<CreatePropertyValues> {
    const purposeId =
      this.purposeId !== undefined && heldPurposeIds.includes(this.purposeId) ? this.purposeId : DEFAULT_PURPOSE.id;
    if (!this.position) return { problem: editorMessages.position };
    return {
      values: {
        ...this.commonValues(purposeId, this.sizeUnitId ?? 0, this.position),
        bathrooms: readCount(this.bathInput.text),
        bedrooms: readCount(this.bedroomInput.text),
        cityId: this.cityId,
        amenityIds: this.amenityIds,
        featureImage: pictures.feature,
        gallery: pictures.gallery.filter((file) => !file.uri.startsWith('http')),
      },
    };
  }

  /** A change of `listing`: a purpose and a size unit are required; the agency text is the listing's. */
  updateValues(listing: PropertyData, pictures: EditorPictures): FormOutcome<UpdatePropertyValues> {
    if (this.purposeId === undefined) return { problem: editorMessages.purpose };
    if (this.sizeUnitId === undefined) return { problem: editorMessages.sizeUnit };
    return {
      values: {
        ...this.commonValues(this.purposeId, this.sizeUnitId, this.position ?? { latitude: 0, longitude: 0 }),
        bathrooms: readCount(this.bathInput.text),
        bedrooms: readCount(this.bedroomInput.text),
        cityId: this.cityId,
        // The listing's own agency text, so a save never overwrites it.
        agency: listing.meta?.propertyAgency ?? '',
        amenityIds: this.amenityIds ?? [],
        featureImage: pictures.feature,
        gallery: [...pictures.gallery],
      },
    };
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

import type { FormController } from '@/common_widgets/form_controller';
import type { Registry } from '@/cores/state/registry';
import type { UiPort } from '@/cores/ui/ui_port';
import type { LatLng } from '@/models/lat_lng';
import type { PropertyData } from '@/models/property_model';
import { editorMessages, ListingForm } from './editor_form';
import { EditorReferenceData } from './editor_reference_data';
import { submitListing } from './editor_submission';

/**
 * One opening of the listing editor: its form (`editor_form.ts`), the reference lists it
 * chooses from (`editor_reference_data.ts`) and its save (`editor_submission.ts`), in the order
 * the screen runs them.
 */
export class CreateAndUpdatePropertyState {
  readonly form = new ListingForm();
  readonly reference: EditorReferenceData;

  constructor(
    private readonly registry: Registry,
    private readonly ui: UiPort,
    /** The listing to change; none to create one. */
    readonly propertyData?: PropertyData,
  ) {
    this.reference = new EditorReferenceData(registry);
  }

  get isUpdate(): boolean {
    return this.propertyData !== undefined;
  }

  /** Fills the form before it is first shown (its counters read their inputs once). */
  prepare(): void {
    if (this.propertyData) this.form.fillFrom(this.propertyData);
    this.reference.prepare(this.form, this.propertyData);
    this.form.markPrepared();
  }

  /** Starts the loads of the reference lists; they finish on their own. */
  startLoads(): Promise<void> {
    return this.reference.load(this.form, this.propertyData);
  }

  /** Fills the form, then starts the loads. */
  open(): Promise<void> {
    this.prepare();
    return this.startLoads();
  }

  close(): void {
    this.form.close();
    this.reference.close();
  }

  loadPurposes(): Promise<void> {
    return this.reference.loadPurposes(this.form);
  }

  /** A position confirmed on the map; the address field follows once one is found, else the agent is told to check it. */
  async pickPosition(position: LatLng): Promise<void> {
    const outcome = await this.form.pickPosition(position, (p) => this.reference.addressOf(p));
    if (outcome === 'none') this.ui.showMessageBar(editorMessages.noAddress);
  }

  /** Validates the form and sends the listing; resolves when the request has ended. */
  propertyActions(fields: FormController): Promise<void> {
    return submitListing(this.registry, this.ui, {
      form: this.form,
      fields,
      heldPurposeIds: this.reference.heldPurposeIds,
      listing: this.propertyData,
    });
  }
}

import type { FormController } from '@/common_widgets/form_controller';
import type { Registry } from '@/cores/state/registry';
import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';
import type { PropertyData } from '@/models/property_model';
import { CreatePropertyProvider } from '@/providers/create_property_provider';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { PropertyUpdateProvider } from '@/providers/property_update_provider';
import { UserProvider } from '@/providers/user_provider';
import { editorMessages, type EditorPictures, type ListingForm } from './editor_form';

export interface ListingSubmission {
  form: ListingForm;
  /** The form's field checks, run first. */
  fields: FormController;
  /** The purposes held when the save is asked for (a create sends the one shown if held). */
  heldPurposeIds: readonly number[];
  /** The listing to change; none to create one. */
  listing?: PropertyData;
}

/**
 * Saves the editor's listing in the signed-in user's name: checks the fields, then sends a
 * create or an update; resolves when the request has ended. Every refusal is said in a message
 * bar, and the holders that send say every outcome.
 */
export async function submitListing(
  registry: Registry,
  ui: UiPort,
  { form, fields, heldPurposeIds, listing }: ListingSubmission,
): Promise<void> {
  const userId = registry.get(UserProvider).user?.id;
  const pictures = picturesShown(registry);
  if (!fields.validate()) return;
  if (userId === undefined) {
    debugLog('Error: User ID is null.');
    ui.showMessageBar(editorMessages.signIn);
    return;
  }
  if (listing) {
    const outcome = form.updateValues(listing, pictures);
    if ('problem' in outcome) return ui.showMessageBar(outcome.problem);
    const saved = await registry.get(PropertyUpdateProvider).updateProperty(listing.id!, outcome.values);
    // Pages opened by this listing's id show it as saved.
    if (saved) void registry.get(PropertyByIdProvider).fetchPropertyById(listing.id!);
  } else {
    const outcome = form.createValues(heldPurposeIds, pictures);
    if ('problem' in outcome) return ui.showMessageBar(outcome.problem);
    await registry.get(CreatePropertyProvider).addProperty(userId, outcome.values);
  }
}

/**
 * The pictures as their sections show them: the feature picture picked, else the listing's own
 * unless the agent cleared it (then none, which an update sends as its removal); the gallery.
 */
function picturesShown(registry: Registry): EditorPictures {
  const feature = registry.get(ImagePickerProvider);
  debugLog(`Feature Image Passed: ${feature.pickedFile?.uri ?? ''}`);
  return {
    feature: feature.shownPicture,
    gallery: [...registry.get(MultiImagePickerProvider).images],
  };
}

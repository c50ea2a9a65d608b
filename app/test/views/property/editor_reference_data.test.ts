import type { HttpRequest, HttpResponse } from '@/cores/http/http_client';
import type { PropertyData } from '@/models/property_model';
import { PropertyMode } from '@/models/property_reference_models';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { ListingForm } from '@/views/property/widgets/editor_form';
import { EditorReferenceData } from '@/views/property/widgets/editor_reference_data';
import { editorHarness, storedListing, type EditorHarness } from '../../support/editor_harness';
import { useTestEnv } from '../../support/env_for_tests';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** What the editor does when it opens: fill the form, prepare the selections, load the lists. */
async function opened(h: EditorHarness, listing?: PropertyData) {
  const form = new ListingForm();
  if (listing) form.fillFrom(listing);
  const reference = new EditorReferenceData(h.registry);
  reference.prepare(form, listing);
  await reference.load(form, listing);
  return { form, reference };
}

/** Makes the purpose loads fail (the harness answers by address); gives back the undo. */
function failingPurposes(h: EditorHarness): () => void {
  const normal = h.http.fallback;
  const answer = normal as (request: HttpRequest) => HttpResponse | Error;
  h.http.fallback = (request) => (request.url.includes('purposes') ? new Error('offline') : answer(request));
  return () => {
    h.http.fallback = normal;
  };
}

describe('a new listing', () => {
  it('starts as a sale once the purposes are loaded, with the size units in load order', async () => {
    const h = editorHarness();
    const { form, reference } = await opened(h);
    expect([form.purposeId, h.registry.get(PurposeProvider).selectedPurposeName, [...reference.sizeUnitNames]]).toEqual(
      [
        978,
        'For Sale',
        [
          [2, 'Marla'],
          [1, 'Kanal'],
        ],
      ],
    );
  });

  it('offers the purposes again after their load failed, and the retry selects the default', async () => {
    const h = editorHarness();
    const restore = failingPurposes(h);
    const { form, reference } = await opened(h);
    expect([reference.purposesFailed, form.purposeId]).toEqual([true, undefined]);
    restore();
    await reference.loadPurposes(form);
    expect([reference.purposesFailed, form.purposeId, h.registry.get(PurposeProvider).selectedPurposeName]).toEqual([
      false,
      978,
      'For Sale',
    ]);
  });
});

describe('a stored listing', () => {
  it('keeps the purpose it was opened with when the purposes load', async () => {
    const h = editorHarness();
    h.registry.get(PurposeProvider).setUpdateMode(977, 'For Rent');
    await opened(h, storedListing({ property_purpose_ids: 977, property_purpose: 'For Rent' }));
    const purposes = h.registry.get(PurposeProvider);
    expect([purposes.mode, purposes.selectedPurposeId, purposes.selectedPurposeName]).toEqual([
      PropertyMode.update,
      977,
      'For Rent',
    ]);
  });

  it('puts the purpose holder in update mode when opened by address, and back in create mode on close', async () => {
    const h = editorHarness();
    const { reference } = await opened(h, storedListing({ property_purpose_ids: 977, property_purpose: 'For Rent' }));
    expect(h.registry.get(PurposeProvider).mode).toBe(PropertyMode.update);
    reference.close();
    expect(h.registry.get(PurposeProvider).mode).toBe(PropertyMode.create);
  });

  it('shows the listing types as chosen, whatever the search filter left chosen', async () => {
    const h = editorHarness();
    h.registry.get(PropertyTypesProvider).replaceSelections(['Plots'], [15]);
    const { form } = await opened(h, storedListing());
    const types = h.registry.get(PropertyTypesProvider);
    expect([types.selectedTypeNames, types.selectedSubtypeIds, form.subtypeIds]).toEqual([
      ['Homes'],
      [12, 13],
      [12, 13],
    ]);
  });
});

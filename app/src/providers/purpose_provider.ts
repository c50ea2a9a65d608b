import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { HttpClient } from '@/cores/http/http_client';
import { debugLog } from '@/cores/utils/debug_log';
import { siteApi } from '@/cores/utils/api_constants';
import { parseJsonText } from '@/models/decoding';
import { DEFAULT_PURPOSE, PropertyMode, PropertyPurpose } from '@/models/property_reference_models';

/** The purposes a listing can have, and the purpose chosen in the listing editor. */
export class PurposeProvider extends ChangeNotifier {
  purposes: PropertyPurpose[] = [];
  selectedPurposeName: string | undefined = undefined;
  selectedPurposeId: number | undefined = undefined;
  mode: PropertyMode = PropertyMode.create;

  constructor(private readonly http: HttpClient) {
    super();
  }

  /** A non-200 reply changes nothing; a network or decoding failure reaches the caller. */
  async fetchPropertyPurposes(): Promise<PropertyPurpose[]> {
    const response = await this.http.send({ method: 'GET', url: siteApi('/property/purposes'), headers: {} });
    if (response.status !== 200) return this.purposes;
    this.purposes = PropertyPurpose.listFromJson(parseJsonText(response.bodyText));
    const first = this.purposes[0];
    if (this.mode === PropertyMode.create) {
      this.select(this.purposes.find((purpose) => purpose.id === DEFAULT_PURPOSE.id) ?? first);
    } else if (this.selectedPurposeId === undefined) {
      this.select(first);
    }
    this.notifyListeners();
    return this.purposes;
  }

  selectPropertyPurpose(name: string): void {
    this.selectedPurposeName = name;
    this.notifyListeners();
  }

  selectPropertyPurposeId(id: number): void {
    this.selectedPurposeId = id;
    this.notifyListeners();
  }

  setPurposeDirectly(id: number, name: string): void {
    this.selectedPurposeId = id;
    this.selectedPurposeName = name;
    this.notifyListeners();
  }

  clearCache(): void {
    this.selectedPurposeName = undefined;
    this.selectedPurposeId = undefined;
    this.mode = PropertyMode.create;
    this.notifyListeners();
  }

  setUpdateMode(id: number, name: string): void {
    debugLog(`Setting update mode: ${name} (ID: ${id})`);
    this.clearCache();
    this.mode = PropertyMode.update;
    this.setPurposeDirectly(id, name);
  }

  private select(purpose: PropertyPurpose | undefined): void {
    if (!purpose) return;
    this.selectedPurposeName = purpose.name;
    this.selectedPurposeId = purpose.id;
  }
}

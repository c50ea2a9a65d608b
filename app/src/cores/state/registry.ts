import type { HttpClient } from '@/cores/http/http_client';
import type { UiPort } from '@/cores/ui/ui_port';

// Any class: holders are registered and looked up by their constructor.
export type HolderClass<T> = abstract new (...args: any[]) => T;
export type HolderFactory<T> = (registry: Registry) => T;
export type HolderEntry = readonly [HolderClass<any>, HolderFactory<any>];

/** What holders and repositories are built with; tests pass fakes. */
export interface AppServices {
  http: HttpClient;
  ui: UiPort;
}

/**
 * The app-wide holder registry: a holder is created on its first lookup, exactly one per
 * class, and kept for the life of the app.
 */
export class Registry {
  private readonly factories = new Map<HolderClass<unknown>, HolderFactory<unknown>>();
  private readonly instances = new Map<HolderClass<unknown>, unknown>();

  constructor(
    entries: readonly HolderEntry[],
    readonly services: AppServices,
  ) {
    for (const [type, factory] of entries) {
      if (this.factories.has(type)) throw new Error(`Holder registered twice: ${type.name}`);
      this.factories.set(type, factory);
    }
  }

  get<T>(type: HolderClass<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No holder registered for ${type.name}`);
    const instance = factory(this);
    this.instances.set(type, instance);
    return instance as T;
  }

  /** Whether a holder has been created yet (holders are made lazily). */
  has(type: HolderClass<unknown>): boolean {
    return this.instances.has(type);
  }
}

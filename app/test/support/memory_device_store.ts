import type { DeviceStore } from '@/platform/device_store';

/** The device store in memory; the same store handed to a second holder is "after a restart". */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();
  /** Every write and delete fails while set (a full or broken store). */
  failing = false;

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.check();
    this.values.delete(key);
  }
  async readMany(keys: readonly string[]) {
    return keys.map((k) => this.values.get(k) ?? null);
  }
  async writeMany(entries: readonly (readonly [string, string])[]) {
    this.check();
    for (const [k, v] of entries) this.values.set(k, v);
  }
  async deleteMany(keys: readonly string[]) {
    this.check();
    for (const k of keys) this.values.delete(k);
  }

  private check() {
    if (this.failing) throw new Error('store refused');
  }
}

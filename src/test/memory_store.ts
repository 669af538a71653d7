import type { StoreBackend } from '../device/kv_store';

/** A store backend over a plain map, with the raw values visible to tests. */
export class MemoryBackend implements StoreBackend {
  readonly raw = new Map<string, string>();

  constructor(seed: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(seed)) this.raw.set(k, JSON.stringify(v));
  }

  async keys() {
    return [...this.raw.keys()];
  }
  async get(key: string) {
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.raw.set(key, value);
  }
  async remove(key: string) {
    this.raw.delete(key);
  }

  value(key: string): unknown {
    const v = this.raw.get(key);
    return v === undefined ? undefined : JSON.parse(v);
  }
}

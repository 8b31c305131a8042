// A Storage for Node tests: a quota in UTF-16 units (keys plus values, as browsers
// count), and an optional key whose writes fail, to stand for a full store.
export class MemoryStorage implements Storage {
  private data = new Map<string, string>();
  failKeys = new Set<string>();
  constructor(public quota = Infinity) {}
  get length(): number {
    return this.data.size;
  }
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }
  clear(): void {
    this.data.clear();
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  key(i: number): string | null {
    return [...this.data.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  setItem(key: string, value: string): void {
    const v = String(value);
    const before = this.data.has(key) ? key.length + this.data.get(key)!.length : 0;
    if (this.failKeys.has(key) || this.used() - before + key.length + v.length > this.quota) {
      const e = new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
      e.name = 'QuotaExceededError';
      throw e;
    }
    this.data.set(key, v);
  }
}

export function installStorage(s: Storage): void {
  (globalThis as { localStorage?: Storage }).localStorage = s;
}

/**
 * A map that keeps at most `maxEntries` entries and, with a `sizeOf`, at most `maxSize` in all
 * (bytes of a file, characters of a data: URL); the least recently used entries go first. A
 * single entry larger than `maxSize` is not kept at all. Reading an entry makes it the most
 * recently used one.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, { value: V; size: number }>();
  private total = 0;

  constructor(
    private readonly limits: { maxEntries: number; maxSize?: number; sizeOf?: (value: V, key: K) => number },
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The sum of the kept entries' sizes. */
  get totalSize(): number {
    return this.total;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): this {
    this.delete(key);
    const size = this.limits.sizeOf?.(value, key) ?? 0;
    if (this.limits.maxSize !== undefined && size > this.limits.maxSize) return this;
    this.entries.set(key, { value, size });
    this.total += size;
    this.evict();
    return this;
  }

  /** Records that a kept value's size has changed (a promise that has settled, say). */
  resize(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    const size = this.limits.sizeOf?.(entry.value, key) ?? 0;
    this.total += size - entry.size;
    entry.size = size;
    if (this.limits.maxSize !== undefined && size > this.limits.maxSize) this.delete(key);
    else this.evict();
  }

  delete(key: K): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.total -= entry.size;
    return true;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  keys(): IterableIterator<K> {
    return this.entries.keys();
  }

  private evict(): void {
    const { maxEntries, maxSize } = this.limits;
    for (const key of this.entries.keys()) {
      if (this.entries.size <= maxEntries && (maxSize === undefined || this.total <= maxSize)) break;
      this.delete(key);
    }
  }
}

// A bounded cache of what was read from a text, dropping the least recently used first. A hit
// only stamps its entry; when the cache is full the oldest quarter goes at once, so a read costs
// one lookup and the sorting is paid once per many new texts.

interface Entry<V> {
  readonly value: V;
  used: number;
}

export class TextCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private clock = 0;

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(text: string): V | undefined {
    const e = this.entries.get(text);
    if (!e) return undefined;
    e.used = ++this.clock;
    return e.value;
  }

  set(text: string, value: V): void {
    if (this.entries.size >= this.limit && !this.entries.has(text)) this.evict();
    this.entries.set(text, { value, used: ++this.clock });
  }

  /** The value kept for the text, read with `read` when there is none. */
  read(text: string, read: (text: string) => V): V {
    const e = this.entries.get(text);
    if (e) {
      e.used = ++this.clock;
      return e.value;
    }
    const value = read(text);
    this.set(text, value);
    return value;
  }

  has(text: string): boolean {
    return this.entries.has(text);
  }

  private evict(): void {
    const byUse = [...this.entries].sort((a, b) => a[1].used - b[1].used);
    const drop = Math.max(1, Math.ceil(this.limit / 4));
    for (let i = 0; i < drop && i < byUse.length; i++) this.entries.delete(byUse[i]![0]);
  }
}

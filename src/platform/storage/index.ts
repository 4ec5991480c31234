// Synchronous key-value stores. Values go through JSON so a number stays a number and a list a list;
// a missing key reads as empty text, as the screens expect.

export interface KeyValueStore {
  get<T = any>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

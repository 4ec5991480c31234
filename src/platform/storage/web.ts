// Synchronous key-value stores. Values go through JSON so a number stays a number and a list a list;
// a missing key reads as empty text, as the screens expect.
import type { KeyValueStore } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

interface Backing {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
  key(i: number): string | null
  readonly length: number
}

class MemoryBacking implements Backing {
  private m = new Map<string, string>()
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null
  }
  setItem(k: string, v: string) {
    this.m.set(k, v)
  }
  removeItem(k: string) {
    this.m.delete(k)
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null
  }
  get length() {
    return this.m.size
  }
}

/** A namespace inside one backing store; clear() touches only its own keys. */
export class PrefixedStore implements KeyValueStore {
  constructor(
    private backing: Backing,
    private prefix: string,
  ) {}
  get<T = any>(key: string): T | '' {
    const raw = this.backing.getItem(this.prefix + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  }
  set(key: string, value: unknown) {
    if (value === undefined) {
      this.remove(key)
      return
    }
    this.backing.setItem(this.prefix + key, JSON.stringify(value))
  }
  remove(key: string) {
    this.backing.removeItem(this.prefix + key)
  }
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i)
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
    }
    return out
  }
  clear() {
    for (const k of this.keys()) this.remove(k)
  }
}

function browserBacking(): Backing {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = '__kv_probe__'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return localStorage
    }
  } catch {
    /* private mode or no storage: fall back to memory */
  }
  return new MemoryBacking()
}

const backing = browserBacking()

/** the app's key-value storage */
export const webStorage = new PrefixedStore(backing, 'kv:')

/** the protected credential store: session id and user key, kept apart from the rest */
export const webCredentials = new PrefixedStore(backing, 'cred:')

/** the second, plain store read by the local agreement page */
export const webPlainStore = new PrefixedStore(backing, 'plain:')

export function memoryStore(prefix = ''): KeyValueStore {
  return new PrefixedStore(new MemoryBacking(), prefix)
}

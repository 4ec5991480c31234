// Page events for one page, or for a tab screen held inside a page.
import type { Query } from './url'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'
type Hook = (arg?: any) => unknown

export class HookScope {
  private hooks = new Map<HookName, Hook[]>()
  readonly children = new Set<HookScope>()
  active = true

  add(name: HookName, fn: Hook) {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  /** Runs own hooks, then those of the active child scopes (the tab screen on show). */
  fire(name: HookName, arg?: Query | unknown): boolean {
    let kept = false
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        if (fn(arg) === true) kept = true
      } catch (e) {
        console.error(e)
      }
    }
    if (name === 'load' || name === 'unload') return kept
    for (const c of this.children) if (c.active && c.fire(name, arg)) kept = true
    return kept
  }
}

// The code a signed-in start draws its first screen with, past the main script, comes in one file for
// the tab host and one for the driver's board, in place of the score of small shared files the bundler
// would make of it: on a phone's connection each file costs a round trip, and only six go at a time.
// Once any group is named the bundler no longer leaves the main script's shared code in it by itself,
// so the main script's own modules are named too and it keeps its shape. The board's root is the goods
// tab, not the 专线 screen: that screen stays a small file of its own, as a dynamic import's target.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** the first screens' roots, by chunk name: the tab host, then the driver's board */
const roots: [string, string][] = [
  ['tab-host', 'src/pages/index/index.vue'],
  ['board', 'src/components/goods-tab/goodsTab.vue'],
]

type Imports = (id: string) => readonly string[]

/** the modules that the given ones bring in with them (static imports), themselves included */
function closure(imports: Imports, from: string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...imports(id))
  }
  return seen
}

/**
 * The chunk of each module the groups place: `main` for what the page's entry brings in, else the
 * first root's whose static imports reach it. Any other module is left to the bundler.
 */
export function firstPathOwners(entry: string, imports: Imports, rootIds: [string, string][]): Map<string, string> {
  const owner = new Map<string, string>()
  for (const id of closure(imports, [entry])) owner.set(id, 'main')
  for (const [name, root] of rootIds) for (const id of closure(imports, [root])) if (!owner.has(id)) owner.set(id, name)
  return owner
}

export function firstPathChunks(): Plugin {
  let root = process.cwd()
  let owner = new Map<string, string>()
  return {
    name: 'first-path-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      owner = firstPathOwners(
        resolve(root, 'index.html'),
        (id) => info(id)?.importedIds ?? [],
        roots.map(([name, file]) => [name, resolve(root, file)]),
      )
    },
    outputOptions(options) {
      // a group's modules bring none of theirs along: every module's place is named above
      const group = { name: (id: string) => owner.get(id) ?? null, priority: 10, includeDependenciesRecursively: false }
      return { ...options, codeSplitting: { groups: [group] } } as typeof options
    },
  }
}

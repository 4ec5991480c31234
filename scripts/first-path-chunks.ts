// The code a signed-in start draws its first screen with, past the main script, comes in a few files
// (the tab host, the driver's board, and what the board shares with the shipper's first tab) in place
// of the score of small shared files the bundler would make of it; the page's start fetches a driver's
// beside the main script (see first-screen). On a phone's connection each file costs a round trip, and
// only six go at a time. Once any group is named the bundler no longer leaves the main script's shared
// code in it by itself, so the main script's own modules are named too and it keeps its shape. The
// board's root is the goods tab, not the 专线 screen: that screen stays a small file of its own, as a
// dynamic import's target.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** the tab host, and the driver's board past it, by chunk name */
const HOST: [string, string] = ['tab-host', 'src/pages/index/index.vue']
const BOARD: [string, string] = ['board', 'src/components/goods-tab/goodsTab.vue']
/** the shipper's first tab: what it shares with the board comes in a file of its own, which both load */
const SHIPPER_FIRST = 'src/pages/shipper/deliver-goods.vue'
const BOARD_SHARED = 'board-shared'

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
 * The chunk of each module the group places: `main` for what the page's entry brings in, the tab host's
 * for what it brings in, then the board's, but `board-shared` for what the shipper's first tab brings
 * in too (in the board's file it would fetch the whole board). Any other module is left to the bundler.
 */
export function firstPathOwners(
  entry: string,
  imports: Imports,
  files: { host: string; board: string; shipperFirst: string },
): Map<string, string> {
  const owner = new Map<string, string>()
  for (const id of closure(imports, [entry])) owner.set(id, 'main')
  const shipper = closure(imports, [files.shipperFirst])
  const board = [...closure(imports, [files.board])]
  for (const id of closure(imports, [files.host])) if (!owner.has(id)) owner.set(id, HOST[0])
  for (const id of board) if (!owner.has(id)) owner.set(id, shipper.has(id) ? BOARD_SHARED : BOARD[0])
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
      owner = firstPathOwners(resolve(root, 'index.html'), (id) => info(id)?.importedIds ?? [], {
        host: resolve(root, HOST[1]),
        board: resolve(root, BOARD[1]),
        shipperFirst: resolve(root, SHIPPER_FIRST),
      })
    },
    outputOptions(options) {
      // a group's modules bring none of theirs along: every module's place is named above
      const group = { name: (id: string) => owner.get(id) ?? null, priority: 10, includeDependenciesRecursively: false }
      return { ...options, codeSplitting: { groups: [group] } } as typeof options
    },
  }
}

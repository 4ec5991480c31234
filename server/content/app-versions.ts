import type { Db } from '../db/open.js'

// The newest app version per platform, which the operator publishes; the app asks at every show.

export interface AppVersion {
  platform: string
  version: string
  content: string
  url: string
}

/** "1.0.4" as [1, 0, 4]; null for anything else. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d{1,9}(\.\d{1,9}){0,3}$/.test(text)) return null
  return text.split('.').map(Number)
}

/** Part by part as numbers, missing parts as 0: "1.0.10" is newer than "1.0.4", "1.0" equals "1.0.0". */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export function versionStore(db: Db, now: () => number) {
  const find = db.prepare<unknown[], AppVersion>(
    'SELECT platform, version, content, url FROM app_versions WHERE platform = ?',
  )
  const upsert = db.prepare(
    `INSERT INTO app_versions (platform, version, content, url, updated_at) VALUES (@platform, @version, @content, @url, @at)
     ON CONFLICT (platform) DO UPDATE SET version = excluded.version, content = excluded.content, url = excluded.url,
       updated_at = excluded.updated_at`,
  )
  return {
    latest: (platform: string) => find.get(platform),
    /** The platform's published version when it is newer than the app's; the platform named in any case. */
    newerThan(platform: string, sent: readonly number[]): AppVersion | undefined {
      const latest = find.get(platform.toLowerCase())
      return latest && compareVersions(parseVersion(latest.version) ?? [], sent) > 0 ? latest : undefined
    },
    publish: (v: AppVersion) => void upsert.run({ ...v, at: now() }),
  }
}

export type VersionStore = ReturnType<typeof versionStore>

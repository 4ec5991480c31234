// App runtime: version, platform name, restart, system browser, package install, orientation.

export interface RuntimeService {
  version(): { name: string; code: number }
  platformName(): string
  restart(): void
  /** rejects (a `PlatformFailure`) when the address cannot be opened */
  openUrl(url: string): Promise<void>
  install(localPath: string): Promise<void>
  /** rejects (a `PlatformFailure`) where the screen cannot be held upright */
  lockOrientation(o: 'portrait'): Promise<void>
}

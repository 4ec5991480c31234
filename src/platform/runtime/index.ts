// App runtime: version, platform name, restart, system browser, package install, orientation.

export interface RuntimeService {
  version(): { name: string; code: number }
  platformName(): string
  restart(): void
  openUrl(url: string): void
  install(localPath: string): Promise<void>
  lockOrientation(o: 'portrait'): void
}

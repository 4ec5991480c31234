// Choosing pictures from camera or album (compressed), and the full-screen preview.

export interface ChooseOptions {
  count: number
  sourceType?: Array<'camera' | 'album'>
  sizeType?: Array<'compressed' | 'original'>
}

export interface PictureService {
  choose(opts: ChooseOptions): Promise<{ tempFilePaths: string[] }>
  preview(opts: { current: string | number; urls: string[] }): void
}

// File upload, download with progress, and keeping a downloaded file as a local one.

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  fileType?: 'image'
  formData?: Record<string, string>
  header?: Record<string, string>
}

export interface UploadReply {
  statusCode: number
  data: string
}

export interface DownloadReply {
  statusCode: number
  tempFilePath: string
}

export interface FileService {
  upload(req: UploadRequest): Promise<UploadReply>
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadReply>
  /** keeps a downloaded file; resolves with its lasting local path */
  saveFile(tempFilePath: string): Promise<string>
  /** the bytes behind a local path, or null */
  blobOf(path: string): Blob | null
}

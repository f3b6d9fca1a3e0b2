// The upload request and answer shared by the request bridge (http.ts) and the
// browser's form upload (formUpload.ts), which the bridge loads on first use.
export interface UploadRequest {
  url: string
  /** a local file path as handed out by the picture picker */
  filePath: string
  name: string
  headers?: Record<string, string>
  timeout: number
  /** the share of the file sent so far (0 to 1), as the upload goes */
  onProgress?: (fraction: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** the raw response text */
  data: string
}

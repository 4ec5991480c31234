// The platform's HTTP client: query-string GETs with custom headers (and the one POST of the speech token).

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown> | null
  header?: Record<string, string>
  dataType?: 'json' | 'text'
}

export interface HttpReply<T = any> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface HttpFailure {
  errMsg: string
}

export interface HttpClient {
  request<T = any>(req: HttpRequest): Promise<HttpReply<T>>
}

export {
  ApiClient,
  REST_TIMEOUT_MS,
  createApiClient,
  createNamedApiClient,
  loadAppVersion,
} from './apiClient';
export type { ApiClientOptions } from './apiClient';
export {
  ApiBodyRequest,
  ApiGetRequest,
  ApiRequest,
  HttpMethod,
  SECRET_FIELD_NAMES,
  SECRET_HEADER_NAMES,
  httpMethodText,
} from './apiRequest';
export { ApiResponse, ApiResult, ReplyFormatError, ResponseEnvelope } from './apiResponse';
export type { ResponseBody, ResponseMeta } from './apiResponse';
export {
  AppCacheManager,
  IMAGE_CACHE_MAX_DOWNLOADS,
  IMAGE_CACHE_MAX_ENTRIES,
  IMAGE_CACHE_STALE_MS,
  createAppCacheManager,
} from './appCacheManager';
export type { AppCacheManagerOptions } from './appCacheManager';
export { IMAGE_CACHE_KEY } from './cacheFiles';
export type { CacheFiles } from './cacheFiles';
export { decodeFrame, joinFrame, promptFrame } from './chatFrames';
export type { DecodedFrame } from './chatFrames';
export { ABNORMAL_CLOSURE, ChatSocketException, ChatSocketService } from './chatSocketService';
export type { ChatSocketServiceOptions, ChatSocketSink, SocketMessageReceiver } from './chatSocketService';
export {
  DOWNLOAD_FAILED_MESSAGE,
  DOWNLOAD_TIMEOUT_MS,
  DownloadException,
  DownloadFailure,
  downloadFile,
} from './downloadFile';
export type { FetchFunction } from './fetchFunction';
export { encodeForm, joinIds } from './formEncoding';
export {
  HttpClientException,
  HttpClientResponse,
  HttpProtocolException,
  HttpServerException,
  HttpTimeoutException,
  HttpTransportException,
  HttpUnauthorizedException,
  HttpUnknownException,
  checkResponseStatus,
} from './httpExceptions';
export { RestApi, RestPath, requireDataMap } from './restApi';
export type { LoginRequest } from './restApi';

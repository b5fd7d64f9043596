export {
  ApiClient,
  REST_TIMEOUT_MS,
  createApiClient,
  createNamedApiClient,
  loadAppVersion,
} from './apiClient';
export { ApiResult, ReplyFormatError } from './apiResponse';
export { AppCacheManager, createAppCacheManager } from './appCacheManager';
export { joinFrame, promptFrame } from './chatFrames';
export { ChatSocketException, ChatSocketService } from './chatSocketService';
export type { ChatSocketSink, ConnectionChange, PromptDelivery } from './chatSocketService';
export { HttpClientException, HttpTransportException, HttpUnauthorizedException } from './httpExceptions';
export { RestApi, RestPath, requireDataMap } from './restApi';

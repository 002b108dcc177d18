import { API_CONFIG } from '../config';
import { createApiClient } from './httpClient';

export { ApiError, answerRecord, isApiError, messageOf } from './ApiError';
export type { RequestOptions, TokenExpiredHandler } from './httpClient';

// One client for the whole process: it holds the bearer token and the renewal handler.
const client = createApiClient(API_CONFIG);

export const request = client.request;
export const setApiToken = client.setApiToken;
export const getApiToken = client.getApiToken;
export const clearApiToken = client.clearApiToken;
export const onTokenExpired = client.onTokenExpired;
export const serverNow = client.serverNow;
export const clockUncertaintyMs = client.clockUncertaintyMs;

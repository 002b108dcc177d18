import { request } from './client';
import { createVelmoraAPI } from './velmora';

export {
  ApiError,
  answerRecord,
  isApiError,
  messageOf,
  request,
  setApiToken,
  getApiToken,
  clearApiToken,
  onTokenExpired,
  serverNow,
  clockUncertaintyMs,
} from './client';
export type * from './types';

export const VelmoraAPI = createVelmoraAPI({ request });

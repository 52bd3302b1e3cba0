import axios from 'axios';
import { stringify } from 'qs-esm';
import { appConfig } from '../config';

export const API_PATH = '/api-services/application';

/** The one HTTP client. Nested GET parameters use brackets: filters[search]=x. */
export const httpClient = axios.create({
  baseURL: `${appConfig.API_BASE_URL}${API_PATH}`,
  timeout: 30_000,
  headers: {
    'Content-Type': 'application/json',
    'X-APP-AUTH': appConfig.APP_KEY,
    'X-API-SOURCE': appConfig.PLATFORM,
  },
  paramsSerializer: { serialize: (params) => stringify(params, { arrayFormat: 'brackets', skipNulls: false }) },
});

/**
 * The demo application key: what the app sends in `X-APP-AUTH` and the reference backend accepts
 * unless `VITE_APP_KEY` and `APP_KEY` set another (README, Settings). It names the app build, not
 * a member; a business sets its own.
 */
export const DEMO_APP_KEY = 'CORVANE0DEMO0APP0KEY000000000001';

export { AdsBootstrap } from './application/ads_bootstrap';

// What the start-up needs of ads, without the banner slot the home page brings in.
export { AdsBootstrap } from './application/ads_bootstrap';

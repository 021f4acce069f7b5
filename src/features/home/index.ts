// The home route is loaded as a chunk of its own: only the lazy entry is reached from here.
export { homeRoute } from './presentation/lazy_home_route';

// The home route is loaded as a chunk of its own: only its lazy entry and what
// starts at app start are reached from here.
export { readHomeAhead } from './application/home_read_ahead';
export { homeRoute } from './presentation/lazy_home_route';

export { MapDataState } from './application/map_data_state';

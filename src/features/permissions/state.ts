// The permissions feature's route for the app's route table, without its views.
export { permissionsRoute } from './presentation/lazy_permissions_route';

export { HomePage } from './presentation/home_page';

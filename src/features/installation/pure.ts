export { FormatError, InstallationInfo } from './domain/installation_info';

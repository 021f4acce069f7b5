export { useMounted } from '../../../core/layout/use_mounted';

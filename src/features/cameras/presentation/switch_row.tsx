// The cameras' pages use the app's one switch row.
export { SwitchRow } from '../../../core/layout/switch_row';

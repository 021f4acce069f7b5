// Features log through core; the sink itself lives in the platform layer so that
// platform implementations can log too.
export { log, errorTypeName, errorWithStack, captureLog } from '../../platform/log/log';
export type { LogSink } from '../../platform/log/log';

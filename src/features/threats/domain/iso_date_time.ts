// The app has one ISO-8601 reader, in core, so that core's own readers (the ads
// configuration, the region catalogue) read dates exactly as the threat records do.
export { parseIsoDateTime } from '../../../core/json/iso_date_time';

/**
 * The stream address ffmpeg is given. The page sends the stored address (with the
 * "{user}" and "{password}" placeholders) and the login apart from it; the two are
 * joined here, on the host, by the camera model's own rules, so that the address
 * with credentials never exists in the page and never reaches a log.
 */
import { isSupportedStreamUrl, streamUrlWithCredentials } from '../../src/features/cameras/domain/stream_url';

/** Whether ffmpeg may open the address: only rtsp, rtsps, http and https, with a host. */
export const isAllowedStreamUrl = isSupportedStreamUrl;

/** The address with the login filled in; throws for one that does not parse. */
export const streamUrlWithLogin = streamUrlWithCredentials;

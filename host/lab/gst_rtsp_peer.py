# GStreamer's RTSP server for the lab: one JPEG stream behind Digest authentication.
# Arguments: address port path user password width height, then further paths of the same stream.
import sys

import gi

gi.require_version('Gst', '1.0')
gi.require_version('GstRtsp', '1.0')
gi.require_version('GstRtspServer', '1.0')
from gi.repository import GLib, Gst, GstRtsp, GstRtspServer  # noqa: E402

address, port, path, user, password, width, height = sys.argv[1:8]
extra_paths = sys.argv[8:]
Gst.init(None)
server = GstRtspServer.RTSPServer()
server.set_address(address)
server.set_service(port)
factory = GstRtspServer.RTSPMediaFactory()
factory.set_launch(
    f'( videotestsrc is-live=true pattern=ball ! video/x-raw,format=I420,width={width},height={height},framerate=2/1 '
    '! jpegenc quality=20 ! rtpjpegpay name=pay0 pt=26 )'
)
factory.set_shared(True)
auth = GstRtspServer.RTSPAuth()
auth.set_supported_methods(GstRtsp.RTSPAuthMethod.DIGEST)
token = GstRtspServer.RTSPToken()
token.set_string('media.factory.role', 'user')
auth.add_digest(user, password, token)
server.set_auth(auth)
factory.add_role_from_structure(
    Gst.Structure.new_from_string('user, media.factory.access=(boolean)true, media.factory.construct=(boolean)true')
)
for mount in [path, *extra_paths]:
    server.get_mount_points().add_factory(mount, factory)
server.attach(None)
print('gst ready', flush=True)
GLib.MainLoop().run()

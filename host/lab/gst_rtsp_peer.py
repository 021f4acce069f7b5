# GStreamer's RTSP servers for the lab: test patterns behind Digest authentication.
# Arguments: address port codec (jpeg or h264), then one PATH=WIDTHxHEIGHT per mount;
# the login comes from the environment (KVLAB_RTSP_USER, KVLAB_RTSP_PASSWORD), so that
# it does not show in `ps`.
import os
import sys

import gi

gi.require_version('Gst', '1.0')
gi.require_version('GstRtsp', '1.0')
gi.require_version('GstRtspServer', '1.0')
from gi.repository import GLib, Gst, GstRtsp, GstRtspServer  # noqa: E402

address, port, codec, *mounts = sys.argv[1:]
encoders = {
    'jpeg': ('2/1', '! jpegenc quality=20 ! rtpjpegpay name=pay0 pt=26'),
    'h264': (
        '10/1',
        '! x264enc tune=zerolatency speed-preset=ultrafast key-int-max=10 bitrate=600 '
        '! video/x-h264,profile=baseline ! rtph264pay name=pay0 pt=96 config-interval=1',
    ),
}
rate, encoder = encoders[codec]
Gst.init(None)
server = GstRtspServer.RTSPServer()
server.set_address(address)
server.set_service(port)
auth = GstRtspServer.RTSPAuth()
auth.set_supported_methods(GstRtsp.RTSPAuthMethod.DIGEST)
token = GstRtspServer.RTSPToken()
token.set_string('media.factory.role', 'user')
auth.add_digest(os.environ['KVLAB_RTSP_USER'], os.environ['KVLAB_RTSP_PASSWORD'], token)
server.set_auth(auth)
for mount in mounts:
    path, size = mount.split('=')
    width, height = size.split('x')
    factory = GstRtspServer.RTSPMediaFactory()
    factory.set_launch(
        f'( videotestsrc is-live=true pattern=ball ! video/x-raw,format=I420,width={width},height={height},framerate={rate} '
        f'{encoder} )'
    )
    factory.set_shared(True)
    factory.add_role_from_structure(
        Gst.Structure.new_from_string('user, media.factory.access=(boolean)true, media.factory.construct=(boolean)true')
    )
    server.get_mount_points().add_factory(path, factory)
server.attach(None)
print('gst ready', flush=True)
GLib.MainLoop().run()

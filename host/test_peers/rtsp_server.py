#!/usr/bin/python3
"""An H.264 test-pattern camera on 127.0.0.1 for the device host's tests.

Usage: rtsp_server.py PORT [--protocols tcp|udp|any] [--auth none|basic|digest]
                      [--lifetime SECONDS] [--size WxH]

With authentication, the login and password come from the environment
(RTSP_TEST_USER, RTSP_TEST_PASSWORD), so that a test's password does not show in `ps`.
The server stops itself after its lifetime, and when its parent goes away (stdin closes).
"""
import argparse
import os
import sys

import gi

gi.require_version("Gst", "1.0")
gi.require_version("GstRtspServer", "1.0")
gi.require_version("GstRtsp", "1.0")
from gi.repository import GLib, Gst, GstRtsp, GstRtspServer  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument("port", type=int)
parser.add_argument("--protocols", choices=["tcp", "udp", "any"], default="any")
parser.add_argument("--auth", choices=["none", "basic", "digest"], default="none")
parser.add_argument("--lifetime", type=float, default=120.0)
parser.add_argument("--size", default="640x360")
args = parser.parse_args()

Gst.init(None)
width, height = args.size.split("x")
server = GstRtspServer.RTSPServer()
server.set_address("127.0.0.1")
server.set_service(str(args.port))

factory = GstRtspServer.RTSPMediaFactory()
factory.set_launch(
    "( videotestsrc is-live=true pattern=ball ! video/x-raw,width=%s,height=%s,framerate=15/1 "
    "! x264enc tune=zerolatency speed-preset=ultrafast key-int-max=15 bitrate=800 "
    "! video/x-h264,profile=baseline ! rtph264pay name=pay0 pt=96 config-interval=1 )" % (width, height)
)
factory.set_shared(True)
if args.protocols == "tcp":
    factory.set_protocols(GstRtsp.RTSPLowerTrans.TCP)
elif args.protocols == "udp":
    factory.set_protocols(GstRtsp.RTSPLowerTrans.UDP)

if args.auth != "none":
    user = os.environ.get("RTSP_TEST_USER", "")
    password = os.environ.get("RTSP_TEST_PASSWORD", "")
    auth = GstRtspServer.RTSPAuth()
    token = GstRtspServer.RTSPToken()
    token.set_string(GstRtspServer.RTSP_TOKEN_MEDIA_FACTORY_ROLE, "viewer")
    if args.auth == "basic":
        auth.set_supported_methods(GstRtsp.RTSPAuthMethod.BASIC)
        auth.add_basic(GstRtspServer.RTSPAuth.make_basic(user, password), token)
    else:
        auth.set_supported_methods(GstRtsp.RTSPAuthMethod.DIGEST)
        auth.add_digest(user, password, token)
    server.set_auth(auth)
    permissions = GstRtspServer.RTSPPermissions()
    permissions.add_permission_for_role("viewer", "media.factory.access", True)
    permissions.add_permission_for_role("viewer", "media.factory.construct", True)
    factory.set_permissions(permissions)

server.get_mount_points().add_factory("/test", factory)
if server.attach(None) == 0:
    print("could not listen on port %d" % args.port, file=sys.stderr, flush=True)
    sys.exit(2)

loop = GLib.MainLoop()
GLib.timeout_add(int(args.lifetime * 1000), loop.quit)


def parent_gone(_source, _condition):
    loop.quit()
    return False


GLib.io_add_watch(sys.stdin.fileno(), GLib.IO_HUP | GLib.IO_IN | GLib.IO_ERR, parent_gone)
print("ready", flush=True)
loop.run()

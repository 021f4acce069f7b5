# The far end of the lab's VPN link: opens the tun device named by the first argument,
# then reads and drops every packet routed into it, keeping their count in the file named
# by the second argument. It answers nothing, so nothing routed to the VPN goes anywhere.
import fcntl
import os
import struct
import sys

TUNSETIFF = 0x400454CA
IFF_TUN = 0x0001
IFF_NO_PI = 0x1000

name, count_path = sys.argv[1:3]
fd = os.open('/dev/net/tun', os.O_RDWR)
fcntl.ioctl(fd, TUNSETIFF, struct.pack('16sH', name.encode(), IFF_TUN | IFF_NO_PI))
print('tun ready', flush=True)
count = 0
while True:
    os.read(fd, 65536)
    count += 1
    with open(count_path, 'w') as f:
        f.write(str(count))

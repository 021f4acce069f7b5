import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { avahiPeer, gstreamerPeer, lighttpdPeer, onvifUser, playingOnvif } from './lab_layout';
import { spawnIn, waitForLine, type LabNamespaces } from './lab_namespaces';

// The real peers from Debian, each started inside the lab namespace with its own
// configuration in the run's directory, each in the foreground so the run can end it.

export interface LabPeer {
  readonly name: string;
  readonly process: ChildProcess;
}

const here = import.meta.dirname;

export async function startLighttpd(lab: LabNamespaces, dir: string): Promise<LabPeer> {
  const root = join(dir, 'lighttpd');
  for (const area of ['basic', 'md5', 'sha256', 'open']) {
    mkdirSync(join(root, 'www', area), { recursive: true });
    writeFileSync(join(root, 'www', area, 'index.txt'), `the ${area} page\n`);
  }
  writeFileSync(join(root, 'users'), `${lighttpdPeer.user}:${lighttpdPeer.password}\n`);
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=lab camera', '-addext', `subjectAltName=IP:${lighttpdPeer.address}`, '-keyout', join(root, 'key.pem'), '-out', join(root, 'cert.pem')], { stdio: 'ignore' });
  const area = (path: string, method: string, algorithm?: string) =>
    `"/${path}/" => ("method" => "${method}", "realm" => "lab", "require" => "valid-user"${algorithm ? `, "algorithm" => "${algorithm}"` : ''})`;
  writeFileSync(
    join(root, 'lighttpd.conf'),
    [
      `server.document-root = "${root}/www"`,
      `server.bind = "${lighttpdPeer.address}"`,
      'server.port = 80',
      `server.errorlog = "${root}/error.log"`,
      'server.modules = ("mod_auth", "mod_authn_file", "mod_openssl")',
      'index-file.names = ("index.txt")',
      'mimetype.assign = (".txt" => "text/plain")',
      'auth.backend = "plain"',
      `auth.backend.plain.userfile = "${root}/users"`,
      `auth.require = (${[area('basic', 'basic'), area('md5', 'digest', 'MD5'), area('sha256', 'digest', 'SHA-256')].join(', ')})`,
      `$SERVER["socket"] == "${lighttpdPeer.address}:443" {`,
      '  ssl.engine = "enable"',
      `  ssl.privkey = "${root}/key.pem"`,
      `  ssl.pemfile = "${root}/cert.pem"`,
      '}',
    ].join('\n') + '\n',
  );
  const process = spawnIn(lab.lab, ['lighttpd', '-D', '-f', join(root, 'lighttpd.conf')]);
  await waitForTcp(lab, lighttpdPeer.address, 80);
  return { name: 'lighttpd', process };
}

/** One of GStreamer's RTSP servers in the lab; the login travels in the environment, not on the command line. */
async function startGstServer(lab: LabNamespaces, what: string, address: string, port: number, codec: 'jpeg' | 'h264', login: { user: string; password: string }, mounts: ReadonlyArray<{ path: string; width: number; height: number }>): Promise<ChildProcess> {
  const process = spawnIn(lab.lab, ['/usr/bin/python3', join(here, 'gst_rtsp_peer.py'), address, String(port), codec, ...mounts.map((m) => `${m.path}=${m.width}x${m.height}`)], {
    KVLAB_RTSP_USER: login.user,
    KVLAB_RTSP_PASSWORD: login.password,
  });
  await waitForLine(process, /gst ready/, 15_000, what);
  return process;
}

export async function startGstreamer(lab: LabNamespaces): Promise<LabPeer> {
  const g = gstreamerPeer;
  const mounts = [g.path, g.templatePath].map((path) => ({ path, width: g.width, height: g.height }));
  return { name: 'gstreamer', process: await startGstServer(lab, 'GStreamer RTSP server', g.address, g.port, 'jpeg', g, mounts) };
}

/** The playing ONVIF camera's streams, behind its ONVIF login. */
export async function startOnvifStream(lab: LabNamespaces): Promise<LabPeer> {
  const p = playingOnvif;
  const login = { user: onvifUser.username, password: onvifUser.password };
  return { name: 'onvif-stream', process: await startGstServer(lab, 'GStreamer RTSP server of the ONVIF camera', p.address, p.port, 'h264', login, p.streams) };
}

/**
 * avahi-daemon in its own mount namespace, so that its services and runtime
 * directory are the run's and the machine's own avahi setup is neither read nor touched.
 */
export async function startAvahi(lab: LabNamespaces, dir: string): Promise<LabPeer> {
  const root = join(dir, 'avahi');
  for (const sub of ['services', 'run']) mkdirSync(join(root, sub), { recursive: true });
  writeFileSync(
    join(root, 'avahi-daemon.conf'),
    ['[server]', 'host-name=labavahi', 'use-ipv4=yes', 'use-ipv6=no', `allow-interfaces=${lab.labVeth}`, 'enable-dbus=no', 'ratelimit-burst=1000', '[publish]', 'publish-workstation=no', 'publish-hinfo=no', '[reflector]', '[rlimits]'].join('\n') + '\n',
  );
  writeFileSync(
    join(root, 'services', 'camera.service'),
    `<?xml version="1.0" standalone='no'?>\n<service-group><name>${avahiPeer.instance}</name><service><type>_rtsp._tcp</type><port>554</port><txt-record>path=${avahiPeer.path}</txt-record></service></service-group>\n`,
  );
  const script = [
    'set -e',
    'mount --make-rprivate /',
    `mount --bind ${root}/services /etc/avahi/services`,
    'mkdir -p /run/avahi-daemon',
    `mount --bind ${root}/run /run/avahi-daemon`,
    `exec avahi-daemon -f ${root}/avahi-daemon.conf --no-drop-root --no-chroot --no-rlimits --debug`,
  ].join('\n');
  const process = spawnIn(lab.lab, ['unshare', '-m', 'sh', '-c', script]);
  await waitForLine(process, /Server startup complete/, 15_000, 'avahi-daemon');
  return { name: 'avahi', process };
}

/** minidlna: a real UPnP device that is not a camera. */
export async function startMinidlna(lab: LabNamespaces, dir: string): Promise<LabPeer> {
  const root = join(dir, 'minidlna');
  for (const sub of ['media', 'db', 'log']) mkdirSync(join(root, sub), { recursive: true });
  writeFileSync(
    join(root, 'minidlna.conf'),
    [`network_interface=${lab.labVeth}`, 'port=8200', `media_dir=${root}/media`, `db_dir=${root}/db`, `log_dir=${root}/log`, 'friendly_name=Lab media', 'inotify=no', 'notify_interval=900'].join('\n') + '\n',
  );
  const process = spawnIn(lab.lab, ['minidlnad', '-d', '-f', join(root, 'minidlna.conf'), '-P', join(root, 'minidlna.pid')]);
  await waitForLine(process, /HTTP listening on port|Starting MiniDLNA/i, 15_000, 'minidlna');
  return { name: 'minidlna', process };
}

async function waitForTcp(lab: LabNamespaces, address: string, port: number): Promise<void> {
  for (let i = 0; i < 50; i++) {
    try {
      execFileSync('ip', ['netns', 'exec', lab.lab, 'bash', '-c', `exec 3<>/dev/tcp/${address}/${port}`], { stdio: 'ignore' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`nothing listens on ${address}:${port}`);
}

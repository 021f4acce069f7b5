import { createHash, randomBytes } from 'node:crypto';
import type { DiscoveryCrypto } from '../../src/features/discovery/domain/discovery_crypto';

const hash = (algorithm: string) => (data: Uint8Array) => new Uint8Array(createHash(algorithm).update(data).digest());

export const nodeDiscoveryCrypto: DiscoveryCrypto = {
  md5: hash('md5'),
  sha1: hash('sha1'),
  sha256: hash('sha256'),
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
};

// Hashing and randomness are handed in, so the neutral code carries no crypto library:
// the device host passes node:crypto, a page could pass WebCrypto-backed functions.

export interface DiscoveryCrypto {
  md5(data: Uint8Array): Uint8Array;
  sha1(data: Uint8Array): Uint8Array;
  sha256(data: Uint8Array): Uint8Array;
  randomBytes(length: number): Uint8Array;
}

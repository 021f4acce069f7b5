/**
 * Cuts ffmpeg's fragmented MP4 output into what Media Source Extensions append:
 * the initialisation segment (ftyp + moov) and then one media segment per
 * fragment (moof + mdat), each sent as one binary message.
 */
export interface Segment {
  readonly kind: 'init' | 'media';
  readonly bytes: Buffer;
}

/** Boxes above this size are not a camera stream's; the stream is given up. */
const MAX_BOX = 32 * 1024 * 1024;

export class Fmp4Segmenter {
  private buffer: Buffer = Buffer.alloc(0);
  private pending: Buffer[] = [];
  private initSent = false;

  /** Adds output bytes; returns the segments completed by them. */
  push(chunk: Buffer): Segment[] {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const out: Segment[] = [];
    for (;;) {
      if (this.buffer.length < 8) break;
      let size = this.buffer.readUInt32BE(0);
      let header = 8;
      if (size === 1) {
        if (this.buffer.length < 16) break;
        size = Number(this.buffer.readBigUInt64BE(8));
        header = 16;
      }
      if (size < header || size > MAX_BOX) throw new RangeError('malformed MP4 box');
      if (this.buffer.length < size) break;
      const box = this.buffer.subarray(0, size);
      const type = box.toString('latin1', 4, 8);
      this.buffer = this.buffer.subarray(size);
      this.pending.push(Buffer.from(box));
      if (!this.initSent && type === 'moov') {
        out.push({ kind: 'init', bytes: Buffer.concat(this.pending) });
        this.pending = [];
        this.initSent = true;
      } else if (this.initSent && type === 'mdat') {
        out.push({ kind: 'media', bytes: Buffer.concat(this.pending) });
        this.pending = [];
      }
    }
    return out;
  }
}

/** The MSE type of an initialisation segment: "avc1.PPCCLL" from its avcC box. */
export function mimeOfInit(init: Buffer): string {
  const at = init.indexOf('avcC', 0, 'latin1');
  if (at < 0 || at + 8 > init.length) return 'video/mp4; codecs="avc1.42E01E"';
  const hex = (byte: number) => byte.toString(16).padStart(2, '0').toUpperCase();
  return `video/mp4; codecs="avc1.${hex(init[at + 5])}${hex(init[at + 6])}${hex(init[at + 7])}"`;
}

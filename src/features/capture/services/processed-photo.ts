import type { FrameQuality } from './frame-quality';

/** One processed shot: the JPEG to store and upload, its digest, its size and its measures. */
export class ProcessedPhoto {
  readonly bytes: Uint8Array;
  /** SHA-256 of `bytes`, 64 lower-case hexadecimal digits. */
  readonly sha256: string;
  readonly width: number;
  readonly height: number;
  readonly quality: FrameQuality;

  constructor(fields: {
    bytes: Uint8Array;
    sha256: string;
    width: number;
    height: number;
    quality: FrameQuality;
  }) {
    this.bytes = fields.bytes;
    this.sha256 = fields.sha256;
    this.width = fields.width;
    this.height = fields.height;
    this.quality = fields.quality;
  }

  toString(): string {
    return `ProcessedPhoto(${this.width}x${this.height}, ${this.bytes.length} bytes, sha256: ${this.sha256}, ${this.quality.toString()})`;
  }
}

import { createHash } from 'node:crypto';
import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { qrTestImage } from '../../src/platform/qr-scanner-test-code';

/**
 * A Y4M clip whose frames show the QR code of `text`, after `blankFrames` empty ones (ten a
 * second); Chromium's fake camera plays it in a loop, so the back camera films the code.
 */
export function qrClip(
  text: string,
  { width = 640, height = 480, scale = 8, blankFrames = 0 } = {},
): string {
  const image = qrTestImage(text, { width, height, scale });
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < luma.length; i++) luma[i] = image.data[i * 4]!;
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const blank = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(width * height, 255),
    chroma,
    chroma,
  ]);
  const clip = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array<Buffer>(blankFrames).fill(blank),
    frame,
    frame,
  ]);
  // One file per clip, shared by the test workers: each writes its own copy and moves it
  // into place in one step, so no browser ever reads a half-written clip.
  const file = join(
    tmpdir(),
    `vorun-qr-${createHash('sha256').update(clip).digest('hex').slice(0, 16)}.y4m`,
  );
  const own = `${file}.${process.pid}.tmp`;
  writeFileSync(own, clip);
  renameSync(own, file);
  return file;
}

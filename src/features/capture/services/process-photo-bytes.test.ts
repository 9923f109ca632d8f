/*
 * Drives the photo pipeline with a fake codec that logs its calls, so the order of decoding,
 * resizing and encoding can be checked without real pictures. The first group covers the pipeline
 * alone: the sizes it asks for, the qualities it tries under the byte budget, the hash, the
 * measures and the release of pictures on failure. The second group hands it a second encoding
 * made elsewhere and checks when that is taken, dropped or replaced by one made here. The expected
 * numbers rest on the defaults of `CaptureConfig`.
 */
import { describe, expect, it } from 'vitest';
import { CaptureConfig } from '../capture-config';
import { processPhotoBytes, type SecondEncoding } from './process-photo-bytes';
import { createFakeImageCodec, type CodecCall } from './test-support/fake-image-codec';
import { exifSegment, jpegOf, startOfFrame } from './test-support/jpeg-bytes';

const settings = new CaptureConfig();
/**
 * The byte budget the tables count on: a JPEG of exactly this length is kept, one byte more leads
 * to another encoding.
 */
const MB = 1_048_576;
const size = (width: number, height: number) => ({ width, height });
/**
 * Only an orientation and a frame size, with no picture data: enough here because the sizes are
 * read from the header and the fake codec does the decoding.
 */
const header = (width: number, height: number, orientation = 1) =>
  jpegOf(exifSegment(orientation), startOfFrame(width, height));

describe('processPhotoBytes', () => {
  // The decode size is already reduced and upright. 6000 x 4000 halves to 3000 x 2000 and is then
  // resized, as 2000 * 2560 / 3000 rounds to 1707; 20480 / 8 is exactly 2560, so no resize
  // follows.
  it.each([
    [
      '4000 x 3000 decoded whole and resized',
      header(4000, 3000),
      [
        ['decode', size(4000, 3000)],
        ['resize', size(2560, 1920)],
      ],
      size(2560, 1920),
    ],
    [
      '6000 x 4000 decoded at half size and resized',
      header(6000, 4000),
      [
        ['decode', size(3000, 2000)],
        ['resize', size(2560, 1707)],
      ],
      size(2560, 1707),
    ],
    [
      '20480 x 15360 decoded at an eighth, which fits',
      header(20480, 15360),
      [['decode', size(2560, 1920)]],
      size(2560, 1920),
    ],
    [
      '2560 x 1440 kept as it is',
      header(2560, 1440),
      [['decode', size(2560, 1440)]],
      size(2560, 1440),
    ],
    [
      'an orientation-6 portrait of 4032 x 3024 stood upright',
      header(4032, 3024, 6),
      [
        ['decode', size(3024, 4032)],
        ['resize', size(1920, 2560)],
      ],
      size(1920, 2560),
    ],
  ] as [string, Uint8Array, CodecCall[], { width: number; height: number }][])(
    'takes %s',
    async (_, bytes, steps, stored) => {
      const codec = createFakeImageCodec();
      const photo = await processPhotoBytes(bytes, codec, settings);
      expect(codec.calls).toEqual([...steps, ['encode', 80]]);
      expect({ width: photo.width, height: photo.height }).toEqual(stored);
      // Each decoded or resized picture must have been released by the time the call returns.
      expect(codec.openRasters).toBe(0);
    },
  );

  it('decodes a still without a frame header (a PNG) at its own size', async () => {
    // With no size in the bytes, the decoder is given none (`undefined`) and the resize works from
    // the size it reports: 1000 * 2560 / 3000 rounds to 853.
    const codec = createFakeImageCodec({ naturalSize: size(3000, 1000) });
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const photo = await processPhotoBytes(png, codec, settings);
    expect(codec.calls.slice(0, 2)).toEqual([
      ['decode', undefined],
      ['resize', size(2560, 853)],
    ]);
    expect([photo.width, photo.height]).toEqual([2560, 853]);
  });

  // The last row has one length for four encodings, so the fake repeats it. At 55 there is no
  // lower quality left, and the JPEG is kept even at three times the budget.
  it.each([
    [[MB], [80], MB],
    [[MB + 1, MB], [80, 70], MB],
    [[MB + 1, MB + 1, 5], [80, 70, 60], 5],
    [[MB + 1, MB + 1, MB + 1, MB], [80, 70, 60, 55], MB],
    [[3 * MB], [80, 70, 60, 55], 3 * MB],
  ])('with encodings of %j bytes tries qualities %j', async (lengths, qualities, final) => {
    const codec = createFakeImageCodec({ encodedLengths: lengths });
    const photo = await processPhotoBytes(header(640, 480), codec, settings);
    expect(codec.calls.filter((c) => c[0] === 'encode').map((c) => c[1])).toEqual(qualities);
    expect(photo.bytes.length).toBe(final);
  });

  it('hashes the final JPEG as lower-case hexadecimal', async () => {
    const codec = createFakeImageCodec({ encoded: () => new TextEncoder().encode('abc') });
    const photo = await processPhotoBytes(header(640, 480), codec, settings);
    expect(photo.sha256).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // A uniform picture has no edges, so sharpness is 0 in both rows; white is still reported as
  // bright, so that verdict comes before blurry.
  it.each([
    ['white', 'bright', [255, 255, 255, 255]],
    ['grey', 'blurry', [128, 128, 128, 255]],
  ] as const)('measures the stored picture: uniform %s is %s', async (_, issue, rgba) => {
    const codec = createFakeImageCodec({ rgba });
    const photo = await processPhotoBytes(header(4000, 3000), codec, settings);
    expect(photo.quality.issue).toBe(issue);
    expect(photo.quality.sharpness).toBe(0);
  });

  it.each([
    ['decoder', { failDecode: new Error('The source image could not be decoded.') }],
    ['encoder', { failEncode: new Error('Encoding failed') }],
  ])('passes a failure of the %s on and releases every picture', async (_, failure) => {
    const codec = createFakeImageCodec(failure);
    await expect(processPhotoBytes(header(4000, 3000), codec, settings)).rejects.toThrow(
      Object.values(failure)[0]!.message,
    );
    expect(codec.openRasters).toBe(0);
  });
});

/** A second encoding that answers `answer` and logs what the pipeline asked of it. */
function fakeSecond(answer: () => Promise<Uint8Array | null>) {
  const asked: ('take' | 'drop')[] = [];
  const second: SecondEncoding = {
    // The call is logged before the answer is made, so a take that rejects is recorded too.
    take: () => (asked.push('take'), answer()),
    drop: () => void asked.push('drop'),
  };
  return { second, asked };
}

describe('processPhotoBytes with the second encoding made beside it', () => {
  // Callers pick lengths unlike those of the fake codec, so the final length tells which encoding
  // was kept.
  const besideBytes = (length: number) => async () => new Uint8Array(length).fill(7);

  // The listed lengths serve only the encodings made here. In the third row 80 gives MB + 1, the
  // one taken in place of 70 is also MB + 1, 60 gives MB + 1 and 55 gives MB, which fits. Each row
  // expects a single take or a single drop, never both.
  it.each([
    ['a first encoding that fits drops it', [MB], besideBytes(10), [80], ['drop'], MB],
    ['one over the budget takes it in place of 70', [MB + 1], besideBytes(10), [80], ['take'], 10],
    [
      'one still over the budget goes on with 60 and 55 itself',
      [MB + 1, MB + 1, MB],
      besideBytes(MB + 1),
      [80, 60, 55],
      ['take'],
      MB,
    ],
    ['a failed one is made here', [MB + 1, 20], async () => null, [80, 70], ['take'], 20],
    [
      'a rejected one is made here',
      [MB + 1, 20],
      () => Promise.reject(new Error('the aside died')),
      [80, 70],
      ['take'],
      20,
    ],
  ] as [string, number[], () => Promise<Uint8Array | null>, number[], string[], number][])(
    '%s',
    async (_, lengths, answer, qualities, asked, final) => {
      const codec = createFakeImageCodec({ encodedLengths: lengths });
      const aside = fakeSecond(answer);
      const photo = await processPhotoBytes(header(640, 480), codec, settings, aside.second);
      expect(codec.calls.filter((c) => c[0] === 'encode').map((c) => c[1])).toEqual(qualities);
      expect(aside.asked).toEqual(asked);
      expect(photo.bytes.length).toBe(final);
    },
  );

  it('hashes the taken encoding', async () => {
    // The codec's own JPEG is over the budget, so the hash of `abc` can only come from the taken
    // encoding.
    const codec = createFakeImageCodec({ encodedLengths: [MB + 1] });
    const aside = fakeSecond(async () => new TextEncoder().encode('abc'));
    const photo = await processPhotoBytes(header(640, 480), codec, settings, aside.second);
    expect(photo.sha256).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it.each([
    ['decoder', { failDecode: new Error('The source image could not be decoded.') }],
    ['encoder', { failEncode: new Error('Encoding failed') }],
  ])('drops it when the %s fails', async (_, failure) => {
    const aside = fakeSecond(besideBytes(10));
    const shot = processPhotoBytes(
      header(640, 480),
      createFakeImageCodec(failure),
      settings,
      aside.second,
    );
    // Awaiting the rejection first lets the pipeline finish its cleanup before the log is read.
    // Both failures come before the second encoding is asked for, so a drop is all that is logged.
    await expect(shot).rejects.toThrow();
    expect(aside.asked).toEqual(['drop']);
  });
});

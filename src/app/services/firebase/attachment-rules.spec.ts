import {
  compressDimensions,
  convertFileUri,
  fileTypeOf,
  isVideoHasCorrectMediaType,
  transcodePercent,
  videoPreview,
  withoutQuery,
} from './attachment-rules';

describe('attachment rules', () => {
  it.each([
    [2000, 1500, undefined, { width: 270, height: 203 }], // 202.5 rounds up
    [1080, 1920, undefined, { width: 152, height: 270 }],
    [300, 300, undefined, { width: 270, height: 270 }],
    [200, 100, undefined, { width: 200, height: 100 }],
    [270, 152, 150, { width: 150, height: 84 }],
  ])('%i by %i fits box %s as %o', (width, height, box, fitted) => {
    expect(compressDimensions(width, height, box)).toEqual(fitted);
  });

  it.each([
    [
      { width: 1920, height: 1080, orientation: 'portrait' },
      { width: 152, height: 270 },
    ],
    [
      { width: 1080, height: 1920, orientation: 'portrait' },
      { width: 152, height: 270 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 270, height: 152 },
    ],
  ])('a video of %o previews as %o', (info, preview) => {
    expect(videoPreview(info)).toEqual(preview);
  });

  it.each([
    ['android', 'video/avc', 'audio/mp4a-latm', true],
    ['android', 'video/avc', undefined, true],
    ['android', 'video/hevc', 'audio/mp4a-latm', false],
    ['android', 'video/avc', 'audio/opus', false],
    ['ios', 'avc1', 'aac', true],
    ['ios', 'avc1', undefined, true],
    ['ios', 'hvc1', 'aac', false],
    ['ios', 'video/avc', 'audio/mp4a-latm', false],
    ['other', 'avc1', 'aac', false],
  ] as const)('on %s, %s with %s plays everywhere: %s', (platform, video, audio, passes) => {
    const info = { width: 1, height: 1, videoMediaType: video, audioMediaType: audio };
    expect(isVideoHasCorrectMediaType(info, platform)).toBe(passes);
  });

  it.each([
    [0.456, 'android', 46],
    [45.6, 'ios', 46],
    [1.2, 'android', 100],
    [130, 'ios', 100],
  ] as const)('a transcoder report of %d on %s is %i percent', (report, platform, percent) => {
    expect(transcodePercent(report, platform)).toBe(percent);
  });

  it.each([
    ['/var/mobile/photo.jpg', 'file:///var/mobile/photo.jpg'],
    ['file:///var/photo.jpg', 'file:///var/photo.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('%s is read at %s', (location, address) => {
    expect(convertFileUri(location)).toBe(address);
  });

  it.each([
    ['file:///a/IMG_1.jpg?1700000000', 'file:///a/IMG_1.jpg'],
    ['file:///a/IMG_1.jpg#x?y', 'file:///a/IMG_1.jpg'],
  ])('%s without its query is %s', (location, cut) => {
    expect(withoutQuery(location)).toBe(cut);
  });

  it.each([
    ['image/jpeg', 'image'],
    ['video/quicktime', 'video'],
    ['application/pdf', 'document'],
    ['', 'document'],
  ])('%j makes the kind %s', (mediaType, kind) => {
    expect(fileTypeOf(mediaType)).toBe(kind);
  });
});

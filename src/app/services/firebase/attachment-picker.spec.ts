import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeOverlay } from '../../../testing/fake-overlays';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { UtilsService } from '../utils/utils.service';
import { AttachmentPicker, PICK_TIMEOUTS, PreparingListener } from './attachment-picker';
import { MAX_FILE_SIZE_BYTES } from './attachment-rules';
import { FileType } from './storage-records';
import { expectConsole } from '../../../testing/console-guard';

const PHOTO = 'file:///cache/IMG_0001.jpg';
const MOVIE = 'file:///cache/VID_0001.mov';
const TRANSCODED = 'file:///cache/transcodedVideo.mp4';

describe('AttachmentPicker', () => {
  let bed: AppTestBed;
  let picker: AttachmentPicker;
  let toasts: [string, boolean | undefined][];
  let previews: string[];
  let calls: Parameters<PreparingListener>[];
  const listener: PreparingListener = (...args) => void calls.push(args);

  beforeEach(() => {
    bed = configureAppTestBed({ device: { isNative: true, isAndroid: true } });
    picker = TestBed.inject(AttachmentPicker);
    toasts = [];
    calls = [];
    previews = [];
    vi.spyOn(TestBed.inject(UtilsService), 'showToast').mockImplementation(async (text, error) => {
      toasts.push([text, error]);
    });
    // jsdom neither makes object addresses nor loads media.
    let made = 0;
    URL.createObjectURL = vi.fn(() => `blob:picked/${++made}`);
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(picker, 'getPreviewDemensions').mockImplementation(async (uri, type) => {
      previews.push(`${type}:${uri}`);
      return { width: 270, height: 203 };
    });
  });

  function pickable(uri: string, type: string, size = 1000): void {
    bed.fakes.files.picked.set(uri, new Blob([new Uint8Array(size)], { type }));
  }

  describe('the source sheet', () => {
    async function sheet(): Promise<FakeOverlay> {
      await settle();
      return bed.overlays.actionSheet.created[0];
    }

    it('offers camera, gallery, files and cancel, with the first two capitalised', async () => {
      bed.global.tags = {
        camera: 'camera',
        Gallery: 'gallery',
        files: 'files',
        select_source: 'Pick',
      };
      void picker.createAttachment();
      const options = (await sheet()).options as { header: string; buttons: { text: string }[] };
      expect(options.header).toBe('Pick');
      expect(options.buttons.map((b) => b.text)).toEqual(['Camera', 'Gallery', 'files', 'Cancel']);
    });

    it.each([
      ['Camera', 'camera'],
      ['Gallery', 'library'],
    ])('%s opens the %s', async (button, source) => {
      pickable(PHOTO, 'image/jpeg');
      bed.fakes.media.nextPick = { uri: PHOTO };
      const picked = picker.createAttachment();
      await (await sheet()).tap(button);
      expect(await picked).toMatchObject({ type: FileType.IMAGE });
      expect(bed.fakes.media.pictures.map((p) => p.source)).toEqual([source]);
      expect(bed.fakes.media.pictures[0].options).toEqual({ quality: 20, size: 1920 });
    });

    it('Files opens the chooser, and cancel gives nothing', async () => {
      let picked = picker.createAttachment();
      await (await sheet()).tap('Files');
      expect(await picked).toBeUndefined();
      expect(bed.fakes.media.filePicks).toBe(1);

      bed.overlays.actionSheet.created.length = 0;
      picked = picker.createAttachment();
      await (await sheet()).tap('cancel');
      expect(await picked).toBeUndefined();
      expect(bed.fakes.media.filePicks).toBe(1);
    });
  });

  describe('the camera primer', () => {
    it.each([
      ['camera', false, 'not_determined', true],
      ['camera', false, 'granted', false],
      ['camera', false, 'denied', false],
      ['library', true, 'not_determined', false],
    ] as const)(
      '%s with the permission %s: primer shown %s',
      async (_s, gallery, permission, shown) => {
        const bulletins = TestBed.inject(BulletinService);
        const present = vi.spyOn(bulletins, 'present').mockResolvedValue();
        bulletins.onEvent = Promise.resolve(null);
        bed.fakes.media.permission = permission;
        await picker.takePictureDevice(gallery);
        expect(present.mock.calls.map((c) => c[1])).toEqual(shown ? [BulletinType.Camera] : []);
        // The camera opens whatever the primer's answer.
        expect(bed.fakes.media.pictures).toHaveLength(1);
      },
    );

    it('ends the pick with the failure when the permission cannot be read', async () => {
      bed.fakes.media.permission = new Error('no camera service');
      await expect(picker.takePictureDevice()).rejects.toThrow('no camera service');
    });
  });

  describe('camera and library', () => {
    it('gives a picture with its bytes, a local address, a name, an extension and a preview', async () => {
      pickable(PHOTO, 'image/jpeg', 1234);
      bed.fakes.media.nextPick = { uri: `${PHOTO}?1700000000` };
      bed.fakes.files.picked.set(`${PHOTO}?1700000000`, bed.fakes.files.picked.get(PHOTO)!);
      const file = await picker.takePictureDevice();
      expect(file).toMatchObject({
        type: FileType.IMAGE,
        uri: 'blob:picked/1',
        preview: { width: 270, height: 203 },
        extension: '.jpg',
        name: 'IMG_0001',
        mediaType: 'image/jpeg',
        sizeBytes: 1234,
      });
      expect(previews).toEqual(['image:blob:picked/1']);
    });

    it.each([
      [MAX_FILE_SIZE_BYTES, true],
      [MAX_FILE_SIZE_BYTES + 1, false],
    ])('a file of %i bytes is accepted: %s', (size, accepted) => {
      expect(picker.checkFileSize({ size })).toBe(accepted);
      expect(toasts).toEqual(accepted ? [] : [['The selected file is too large', true]]);
    });

    it.each([
      ['closed without a pick', undefined, []],
      ['a location without an extension', { uri: 'file:///cache/IMG_0001' }, []],
      [
        'a file that cannot be read',
        { uri: 'file:///gone.jpg' },
        [['Problem selecting file', undefined]],
      ],
    ])('%s gives nothing', async (_case, pick, said) => {
      if (said.length) expectConsole('error', /^Picking an attachment failed Error: No file at/);
      pickable('file:///cache/IMG_0001', 'image/jpeg');
      bed.fakes.media.nextPick = pick;
      expect(await picker.takePictureDevice(true)).toBeUndefined();
      expect(toasts).toEqual(said);
    });

    it('sends a library video that plays everywhere as it is, without telling the listener', async () => {
      pickable(MOVIE, 'video/quicktime');
      bed.fakes.media.nextPick = { uri: MOVIE };
      bed.fakes.video.info = { width: 1920, height: 1080, videoMediaType: 'video/avc' };
      const file = await picker.takePictureDevice(true, listener);
      expect(file).toMatchObject({
        type: FileType.VIDEO,
        extension: '.mov',
        preview: { width: 270, height: 152 },
      });
      expect(bed.fakes.video.transcodes).toEqual([]);
      expect(calls).toEqual([]);
    });

    it('transcodes any other video, reports its progress and sends the transcoded file', async () => {
      pickable(MOVIE, 'video/quicktime');
      pickable(TRANSCODED, 'video/mp4', 900);
      bed.fakes.media.nextPick = { uri: MOVIE };
      bed.fakes.video.reports = [0.456, 1.2];
      const file = await picker.takePictureDevice(true, listener);
      expect(file).toMatchObject({
        type: FileType.VIDEO,
        extension: '.mp4',
        name: 'VID_0001',
        mediaType: 'video/mp4',
        sizeBytes: 900,
      });
      expect(bed.fakes.video.transcodes[0].options).toMatchObject({
        outputFileName: 'transcodedVideo',
        videoBitrate: 9_000_000,
        skipVideoTranscodingIfAVC: true,
      });
      expect(calls).toEqual([
        [{ name: 'VID_0001', type: FileType.VIDEO, preview: { width: 270, height: 152 } }],
        [undefined, 46],
        [undefined, 100],
      ]);
      expect(picker.isAttachmentVideoPreparing).toBe(false);
    });

    it.each([
      ['fails', () => (bed.fakes.video.transcodeTo = new Error('codec'))],
      [
        'never ends',
        () => {
          bed.fakes.video.pending = new Promise(() => undefined);
          PICK_TIMEOUTS.transcodeMs = 20;
        },
      ],
    ])('sends the picked video as a document when the transcoding %s', async (_case, arrange) => {
      expectConsole('error', /^Transcoding video error: Error: /);
      const limit = PICK_TIMEOUTS.transcodeMs;
      arrange();
      pickable(MOVIE, 'video/quicktime');
      bed.fakes.media.nextPick = { uri: MOVIE };
      const file = await picker.takePictureDevice(true, listener);
      PICK_TIMEOUTS.transcodeMs = limit;
      expect(file).toMatchObject({ type: FileType.DOCUMENT, mediaType: 'video/quicktime' });
      expect(file?.preview).toBeUndefined();
      expect(toasts).toEqual([['Problem processing video', true]]);
      expect(picker.isAttachmentVideoPreparing).toBe(false);
    });

    it('refuses a second video while one is being transcoded', async () => {
      let finish!: () => void;
      bed.fakes.video.pending = new Promise((resolve) => (finish = resolve));
      pickable(MOVIE, 'video/quicktime');
      pickable(TRANSCODED, 'video/mp4');
      bed.fakes.media.nextPick = { uri: MOVIE };
      const first = picker.takePictureDevice(true);
      await settle();
      expect(picker.isAttachmentVideoPreparing).toBe(true);
      expect(await picker.takePictureDevice(true)).toBeUndefined();
      expect(toasts).toEqual([['The previous video is not ready', true]]);
      finish();
      expect(await first).toMatchObject({ type: FileType.VIDEO });
      expect(bed.fakes.video.transcodes).toHaveLength(1);
    });

    it('without a video tool sends the video as picked, previewed from its own metadata', async () => {
      bed.fakes.video.available = false;
      pickable(MOVIE, 'video/quicktime');
      bed.fakes.media.nextPick = { uri: MOVIE };
      const file = await picker.takePictureDevice(true);
      expect(file).toMatchObject({ type: FileType.VIDEO, extension: '.mov' });
      expect(previews).toEqual(['video:blob:picked/1']);
    });
  });

  describe('the file chooser', () => {
    it('sends any file as a document, under its display name', async () => {
      pickable('content://docs/42', 'application/pdf', 4);
      bed.fakes.media.nextPick = { uri: 'content://docs/42', name: 'Refill plan.pdf' };
      expect(await picker.takeFileDevice()).toMatchObject({
        type: FileType.DOCUMENT,
        uri: 'content://docs/42',
        name: 'Refill plan',
        extension: '.pdf',
        mediaType: 'application/pdf',
        sizeBytes: 4,
      });
      expect(previews).toEqual([]);
    });

    it('prepares a chosen video as a document', async () => {
      pickable('content://docs/7', 'video/quicktime');
      pickable(TRANSCODED, 'video/mp4');
      bed.fakes.media.nextPick = { uri: 'content://docs/7', name: 'clip.mov' };
      bed.fakes.video.reports = [0.5];
      const file = await picker.takeFileDevice(listener);
      expect(file).toMatchObject({ type: FileType.DOCUMENT, uri: TRANSCODED, extension: '.mp4' });
      expect(calls[0]).toEqual([
        { name: 'clip', type: FileType.DOCUMENT, preview: { width: 270, height: 152 } },
      ]);
    });

    it.each([
      ['the chooser is cancelled', undefined],
      ['the display name has no dot', { uri: 'content://docs/42', name: 'README' }],
    ])('gives nothing without a message when %s', async (_case, pick) => {
      pickable('content://docs/42', 'text/plain');
      bed.fakes.media.nextPick = pick;
      expect(await picker.takeFileDevice()).toBeUndefined();
      expect(toasts).toEqual([]);
    });
  });
});

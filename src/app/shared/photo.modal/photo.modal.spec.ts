import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { PhotoAlbum } from '../../records';
import { PhotoModal, photoTitle } from './photo.modal';

const album = (photos: number, count?: number): PhotoAlbum => ({
  name: 'Fair',
  count,
  subimages: { data: Array.from({ length: photos }, (_, at) => ({ source: `/photo-${at}.svg` })) },
});

describe('PhotoModal', () => {
  it.each([
    [3, 12, '3 of 12'],
    [undefined, 12, ''],
    [0, 12, ''],
    [3, undefined, ''],
    [3, 0, ''],
  ])('the title at %j of %j reads "%s"', (index, count, title) => {
    expect(photoTitle('{%index%} of {%amount%}', index, count)).toBe(title);
  });

  function open(photos: PhotoAlbum, index?: number): PhotoModal {
    const bed = configureAppTestBed();
    bed.global.tags = { index_of_amount: '{%index%} of {%amount%}' };
    const fixture = TestBed.createComponent(PhotoModal);
    fixture.componentRef.setInput('photos', photos);
    if (index !== undefined) fixture.componentRef.setInput('index', index);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('counts the photos the set lists, whatever amount the back end reported', () => {
    expect(open(album(2, 12), 1).count).toBe(2);
  });

  it('a set that does not count its photos, such as a chat image, shows no title', () => {
    const modal = open(album(1));
    expect(modal.count).toBeUndefined();
    expect(photoTitle('{%index%} of {%amount%}', modal.index, modal.count)).toBe('');
  });
});

import type { ModalController } from '@ionic/angular/modal-controller';

import type { PhotoAlbum } from '../../records';

/**
 * Shows the photo viewer over the app (the viewer's code loads with its first use). A position
 * counted from 1 titles the set; without one a single picture shows untitled.
 */
export async function presentPhotos(
  modalCtrl: ModalController,
  photos: PhotoAlbum,
  index?: number,
): Promise<void> {
  const { PhotoModal } = await import('./photo.modal');
  const modal = await modalCtrl.create({
    component: PhotoModal,
    componentProps: index === undefined ? { photos } : { photos, index },
    cssClass: 'photo-modal',
  });
  await modal.present();
}

/** The viewer with one picture. */
export function presentPhoto(modalCtrl: ModalController, source: string): Promise<void> {
  return presentPhotos(modalCtrl, { name: '', subimages: { data: [{ source }] } });
}

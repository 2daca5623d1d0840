import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Opens the loading overlay without waiting for it; the returned function closes it, also
 * when the answer comes before the overlay has finished opening.
 */
export function openLoading(loadingCtrl: LoadingController): () => void {
  let closed = false;
  let overlay: HTMLIonLoadingElement | undefined;
  void loadingCtrl.create({}).then(async (created) => {
    overlay = created;
    if (closed) return;
    await created.present();
    if (closed) await created.dismiss();
  });
  return () => {
    closed = true;
    void overlay?.dismiss();
  };
}

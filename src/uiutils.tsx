import { toastController } from '@ionic/core';

/**
 * A short toast at the bottom of the screen: white text of size 16 on the accent blue when
 * `success` is not given, on green when true, on red when false.
 */
export async function showToast(message: string, success?: boolean): Promise<void> {
  const cssClass = success === undefined ? 'plumora-toast' : success ? 'plumora-toast plumora-toast-success' : 'plumora-toast plumora-toast-error';
  const toast = await toastController.create({ message, duration: 2000, position: 'bottom', cssClass });
  await toast.present();
}

import { toastController } from '@ionic/core/components';
import { defineToastElement } from '../uiutils';
import { pwaTexts } from './texts';
import '../app/update_prompt.css';

/**
 * Shows the update toast (RELOAD / LATER) in the given language. Loaded only when a new version
 * waits. Returns the dismiss function.
 */
export async function showUpdateToast(
  languageCode: string,
  actions: { reload(): void; later(): void },
): Promise<() => void> {
  const texts = pwaTexts(languageCode);
  await defineToastElement();
  const toast = await toastController.create({
    message: texts.updateAvailable,
    position: 'bottom',
    cssClass: 'plumora-update-toast',
    buttons: [
      { text: texts.later, role: 'cancel', handler: actions.later },
      { text: texts.reload, handler: actions.reload },
    ],
  });
  await toast.present();
  return () => void toast.dismiss();
}

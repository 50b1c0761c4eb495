import { alertController } from '@ionic/core/components';
import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';
// Defines the alert element, which the first screen's bundle leaves out.
import '../ionic/lazy_components';
import { pictureFormatInfo, pictureSizes, type PictureFormat, type PictureSize } from './picture_options';

/** The side of the canvas the editor starts with here: the shorter side of the app's screen. */
export function startingCanvasSide(): number {
  const app = typeof document === 'undefined' ? null : document.querySelector('ion-app');
  const width = app?.clientWidth || window.innerWidth;
  const height = app?.clientHeight || window.innerHeight;
  return Math.min(width, height);
}

/** "3x: 1080 px wide": a size choice with the width it gives a canvas of `side` logical pixels. */
export function pictureSizeLabel(strings: AppLocalizationStrings, size: PictureSize, side: number): string {
  return fillPlaceholders(strings.picture_size_choice, { ratio: `${size}x`, width: String(Math.round(side * size)) });
}

let dialogOpen = false;

async function presentChoices<T extends string | number>(
  options: { header: string; message?: string; cssClass: string; cancel: string },
  choices: readonly { value: T; label: string }[],
  selected: T,
  onChosen: (value: T) => void,
): Promise<void> {
  if (dialogOpen) return;
  dialogOpen = true;
  try {
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      cssClass: `picture-settings-dialog ${options.cssClass}`,
      inputs: choices.map(({ value, label }) => ({
        type: 'radio' as const,
        label,
        value,
        checked: value === selected,
        handler: () => {
          if (value === selected) return;
          void alert.dismiss(undefined, 'chosen');
          onChosen(value);
        },
      })),
      buttons: [{ text: options.cancel, role: 'cancel' }],
    });
    void alert.onDidDismiss().then(() => {
      dialogOpen = false;
    });
    await alert.present();
  } catch (e) {
    dialogOpen = false;
    throw e;
  }
}

/** The size dialog: 2x, 3x and 4x, each with the width it gives on this screen. */
export function showPictureSizeDialog(strings: AppLocalizationStrings, selected: PictureSize, onChosen: (size: PictureSize) => void): Promise<void> {
  const side = startingCanvasSide();
  return presentChoices(
    { header: strings.picture_size, cssClass: 'picture-size-dialog', cancel: strings.cancel },
    pictureSizes.map((size) => ({ value: size, label: pictureSizeLabel(strings, size, side) })),
    selected,
    onChosen,
  );
}

/** The format dialog: the formats this browser writes, with what JPEG does to transparency. */
export function showPictureFormatDialog(
  strings: AppLocalizationStrings,
  formats: readonly PictureFormat[],
  selected: PictureFormat,
  onChosen: (format: PictureFormat) => void,
): Promise<void> {
  return presentChoices(
    { header: strings.picture_format, message: strings.picture_format_note, cssClass: 'picture-format-dialog', cancel: strings.cancel },
    formats.map((format) => ({ value: format, label: pictureFormatInfo[format].label })),
    selected,
    onChosen,
  );
}

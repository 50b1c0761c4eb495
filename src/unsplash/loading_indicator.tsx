import { IonSpinner } from '../ionic/lazy_components';
import { Lottie } from 'lottie-react';
import { assetUrl } from '../render/image_sources';
import { useAppLocalizations } from '../gen_l10n/app_localizations';

/** The large progress animation shown while the first page of a source loads. */
export function ProgressAnimation() {
  const l10n = useAppLocalizations();
  return (
    <div className="unsplash-progress" role="progressbar" aria-label={l10n.loading_photos}>
      <Lottie src={assetUrl('assets/lottie/progressbar.json')} loop autoplay style={{ width: 100, height: 100 }} />
    </div>
  );
}

/** The small grey indicator below the grid while a next page loads. */
export function NextPageIndicator() {
  const l10n = useAppLocalizations();
  return (
    <div className="unsplash-next-page" role="progressbar" aria-label={l10n.loading_more_photos}>
      <IonSpinner name="circular" color="medium" />
    </div>
  );
}

import { toastController } from '@ionic/core/components';
import { IonButton, IonIcon } from '@ionic/react';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from './platform/asset_url';

/**
 * A short toast at the bottom of the screen: white text of size 16 on the accent blue when
 * `success` is not given, on green when true, on red when false.
 */
export async function showToast(message: string, success?: boolean): Promise<void> {
  const cssClass = success === undefined ? 'plumora-toast' : success ? 'plumora-toast plumora-toast-success' : 'plumora-toast plumora-toast-error';
  await defineToastElement();
  const toast = await toastController.create({ message, duration: 2000, position: 'bottom', cssClass });
  await toast.present();
}

/**
 * Defines <ion-toast> for toasts made through the controller, which only creates the element:
 * the production build defines no component that no screen renders, and an undefined
 * <ion-toast> would never appear. Its code loads with the first toast.
 */
export async function defineToastElement(): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
}

const verifiedBadgeAssets: Record<string, string> = {
  blue: 'assets/images/twitterblue.png',
  grey: 'assets/images/twittergrey.png',
  gold: 'assets/images/twittergold.png',
  white: 'assets/images/twitterwhite.png',
};

/**
 * An image that keeps its box but shows nothing when it cannot be loaded, instead of the
 * browser's broken-image icon. `data-state` tells tests and the exporter how loading went.
 */
export function QuietImg({ src, size, className, style }: { src: string; size: number; className?: string; style?: CSSProperties }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      className={className}
      draggable={false}
      data-state={failed ? 'failed' : loadedSrc === src ? 'loaded' : 'loading'}
      style={{ ...style, width: size, height: size, visibility: failed ? 'hidden' : undefined }}
      onLoad={() => setLoadedSrc(src)}
      onError={() => setFailedSrc(src)}
    />
  );
}

/** The verified badge of a colour name, `size` logical pixels square; an empty box of that width for any other name. */
export function getDisplayVerifiedIcon(code: string, size: number): ReactElement {
  const asset = verifiedBadgeAssets[code];
  if (!asset) return <span style={{ display: 'inline-block', width: size, height: 0 }} />;
  return <QuietImg src={assetUrl(asset)} size={size} className="plm-badge" />;
}

/**
 * A small circular action button: a white icon on the fill colour (0xAARRGGBB). `label` is its
 * accessible name.
 */
export function getRoundIconButton(icon: string, fillColour: number, action: () => void, label: string): ReactElement {
  const fill = `#${(fillColour & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <IonButton
      className="plumora-round-icon-button"
      shape="round"
      aria-label={label}
      style={{ '--background': fill, '--background-hover': fill, '--background-activated': fill } as CSSProperties}
      onClick={() => action()}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonModal, IonRange } from '../ionic/lazy_components';
import { checkmark, close } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { PixelArea } from '../platform/image_cropper';
import { useModalName } from './overlay_name';
import './crop_page.css';

export interface CropPageProps {
  /** Address of the picture to crop (an object URL). */
  imageUrl: string;
  /** Width over height of the crop frame; the frame keeps this ratio. */
  aspect: number;
  /** A round outline (profile pictures) instead of the rectangle. */
  circular: boolean;
  title?: string;
  /** Called once when the page closes: the chosen area in the picture's pixels, or null for cancel. */
  onClose: (area: PixelArea | null) => void;
}

/**
 * The full-screen crop page: a deep orange toolbar with cancel and done, and the picture under
 * a fixed-ratio crop frame that the user moves and zooms (drag, pinch, wheel or the slider).
 * Closing it any other way than done (the back key included) is a cancel. It is shown by
 * `CropPageHost` for a `showCropPage` request.
 */
export function CropPage({ imageUrl, aspect, circular, title = 'Crop photo', onClose }: CropPageProps) {
  const l10n = useAppLocalizations();
  const [isOpen, setIsOpen] = useState(true);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The cropper measures its box when the picture loads; mount it once the page has slid in,
  // so it fits the picture to the final size rather than to a box still being animated.
  const [presented, setPresented] = useState(false);
  const area = useRef<Area | null>(null);
  // Done waits for the first measured crop area: before it there is nothing to hand back.
  const [measured, setMeasured] = useState(false);
  const result = useRef<Area | null>(null);

  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
    setMeasured(true);
  }, []);

  const modal = useRef<HTMLIonModalElement>(null);
  const dialogName = useModalName(modal, title);

  const done = () => {
    result.current = area.current;
    setIsOpen(false);
  };

  return (
    <IonModal isOpen={isOpen} onDidPresent={() => setPresented(true)} onDidDismiss={() => onClose(result.current)} className="plumora-crop-page" ref={modal} htmlAttributes={dialogName}>
      <IonHeader>
        <IonToolbar className="plumora-crop-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={l10n.cancel} onClick={() => setIsOpen(false)}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={l10n.done} onClick={done} disabled={!measured}>
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="plumora-crop-content">
        <div className="plumora-crop-area">
          {presented && (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape={circular ? 'round' : 'rect'}
            showGrid={!circular}
            minZoom={1}
            maxZoom={5}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
          />
          )}
        </div>
        <div className="plumora-crop-controls">
          <IonRange
            aria-label={l10n.zoom}
            min={1}
            max={5}
            step={0.01}
            value={zoom}
            onIonInput={(e) => setZoom(Number(e.detail.value))}
          />
        </div>
      </IonContent>
    </IonModal>
  );
}

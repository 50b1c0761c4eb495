import { useIonRouter } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { paths } from '../navigation/paths';
import { FinalImageScreen } from './final_image_screen';
import { isNewImageOpening, openFinalImageScreen, openSavedImagesScreen } from '../navigation/library_navigation';
import { SavedImagesScreen } from './saved_images_screen';

// The library screens as the route table mounts them: addresses in, callbacks out.

function useClose(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(paths.home, 'back', 'replace');
  }, [router]);
}

export function FinalImageRoute() {
  const router = useIonRouter();
  const { key = '' } = useParams();
  const search = useLocation().search;
  // The page's own address, as it was opened: a page kept below others may be rendered while
  // the address belongs to the page on top.
  const [opening] = useState(() => ({ imagePath: new URLSearchParams(search).get('path') ?? '', isNewImage: isNewImageOpening(key) }));
  const close = useClose();
  return (
    <FinalImageScreen
      imagePath={opening.imagePath}
      isNewImage={opening.isNewImage}
      onShowAllSavedImages={() => openSavedImagesScreen(router)}
      onClose={close}
    />
  );
}

export function SavedImagesRoute() {
  const router = useIonRouter();
  return <SavedImagesScreen onOpenImage={(path) => openFinalImageScreen(router, path, false)} />;
}

import type * as Ionic from '@ionic/react';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { ionElement } from './element_proxy';

// The side menu element, apart from the other lazily defined components (lazy_components.tsx)
// so that the home screen's menu loads it without the editor's controls. Ionic's own IonMenu
// would keep the element's code in the first screen's script (see lazy_components.tsx).
export const IonMenu = ionElement<typeof Ionic.IonMenu>('ion-menu', defineMenu);

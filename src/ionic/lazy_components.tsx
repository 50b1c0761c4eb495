import type * as Ionic from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './element_proxy';

// Ionic components that only lazily loaded screens use. @ionic/react is a single module, so a
// component imported from it is bundled with the first screen even when only a lazy screen
// renders it. Import these from here instead: their elements are defined when this chunk loads.
//
// - Form controls and list parts: small proxies with Ionic's own props.
// - Segments: proxies as above.
// - Overlays (modal, popover, alert, loading), the back button, navigation and tabs: Ionic's React
//   components, whose element definitions the build leaves to this module (see
//   `deferredIonicElements` in vite.config.ts). ESLint refuses them from '@ionic/react'.

export const IonInput = ionElement<typeof Ionic.IonInput>('ion-input', defineInput);
export const IonTextarea = ionElement<typeof Ionic.IonTextarea>('ion-textarea', defineTextarea);
export const IonSelect = ionElement<typeof Ionic.IonSelect>('ion-select', defineSelect);
export const IonSelectOption = ionElement<typeof Ionic.IonSelectOption>('ion-select-option', defineSelectOption);
export const IonDatetime = ionElement<typeof Ionic.IonDatetime>('ion-datetime', defineDatetime);
export const IonRange = ionElement<typeof Ionic.IonRange>('ion-range', defineRange);
export const IonSpinner = ionElement<typeof Ionic.IonSpinner>('ion-spinner', defineSpinner);
export const IonList = ionElement<typeof Ionic.IonList>('ion-list', defineList);
export const IonItem = ionElement<typeof Ionic.IonItem>('ion-item', defineItem);
export const IonLabel = ionElement<typeof Ionic.IonLabel>('ion-label', defineLabel);
export const IonToggle = ionElement<typeof Ionic.IonToggle>('ion-toggle', defineToggle);
export const IonSegment = ionElement<typeof Ionic.IonSegment>('ion-segment', defineSegment);
export const IonSegmentButton = ionElement<typeof Ionic.IonSegmentButton>('ion-segment-button', defineSegmentButton);

if (typeof customElements !== 'undefined') {
  for (const define of [defineAlert, defineBackButton, defineLoading, defineModal, defineNav, definePopover, defineTabBar, defineTabButton, defineTabs]) define();
}
// Only what the screens use: any export named here keeps its code in @ionic/react's module, which
// the first screen loads whole.
export { IonBackButton, IonLoading, IonModal, IonPopover, useIonAlert } from '@ionic/react';

import type * as Ionic from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { ionElement } from './element_proxy';

// Ionic components that only lazily loaded screens use. @ionic/react is a single module, so a
// component imported from it is bundled with the first screen even when only a lazy screen
// renders it. Import these from here instead: their elements are defined when this chunk loads.
//
// - Form controls: small proxies with Ionic's own props.
// - Overlays (modal, popover, alert): Ionic's React components, whose element definitions the
//   build leaves to this module (see `deferredIonicElements` in vite.config.ts).

export const IonInput = ionElement<typeof Ionic.IonInput>('ion-input', defineInput);
export const IonTextarea = ionElement<typeof Ionic.IonTextarea>('ion-textarea', defineTextarea);
export const IonSelect = ionElement<typeof Ionic.IonSelect>('ion-select', defineSelect);
export const IonSelectOption = ionElement<typeof Ionic.IonSelectOption>('ion-select-option', defineSelectOption);
export const IonDatetime = ionElement<typeof Ionic.IonDatetime>('ion-datetime', defineDatetime);
export const IonRange = ionElement<typeof Ionic.IonRange>('ion-range', defineRange);
export const IonSpinner = ionElement<typeof Ionic.IonSpinner>('ion-spinner', defineSpinner);

if (typeof customElements !== 'undefined') {
  defineModal();
  definePopover();
  defineAlert();
}
export { IonModal, IonPopover, useIonAlert } from '@ionic/react';

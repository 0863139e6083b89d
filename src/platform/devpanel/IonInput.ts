// The panel's own ion-input wrapper, as the view kit's (style/ionic), which this
// layer may not import: taken from @ionic/react, the input would sit in the first script.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonInput as Element } from '@ionic/core/components/ion-input.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: Element,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as typeof Ionic.IonInput;

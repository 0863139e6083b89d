// The ion-input wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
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

// The ion-textarea wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonTextarea as Element } from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as typeof Ionic.IonTextarea;

// The ion-datetime wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonDatetime as Element } from '@ionic/core/components/ion-datetime.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: Element,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as typeof Ionic.IonDatetime;

// The ion-menu wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonMenu as Element } from '@ionic/core/components/ion-menu.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: Element,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement,
}) as typeof Ionic.IonMenu;

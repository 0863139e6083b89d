// The ion-fab wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonFab as Element } from '@ionic/core/components/ion-fab.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as typeof Ionic.IonFab;

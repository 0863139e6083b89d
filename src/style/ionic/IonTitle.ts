// The ion-title wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonTitle as Element } from '@ionic/core/components/ion-title.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as typeof Ionic.IonTitle;

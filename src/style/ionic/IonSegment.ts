// The ion-segment wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonSegment as Element } from '@ionic/core/components/ion-segment.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonSegment = createComponent({
  tagName: 'ion-segment',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
}) as typeof Ionic.IonSegment;

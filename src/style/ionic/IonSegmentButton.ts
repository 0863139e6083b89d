// The ion-segment-button wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonSegmentButton as Element,
} from '@ionic/core/components/ion-segment-button.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonSegmentButton = createComponent({
  tagName: 'ion-segment-button',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as typeof Ionic.IonSegmentButton;

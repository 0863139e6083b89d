// The ion-header wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonHeader as Element } from '@ionic/core/components/ion-header.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as typeof Ionic.IonHeader;

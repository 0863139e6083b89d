// The ion-refresher wrapper, made here as @ionic/react makes it: its wrappers share one
// module, so taking it from there would put this component in the first script
// rather than in the chunks of the screens that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonRefresher as Element } from '@ionic/core/components/ion-refresher.js';
import type * as Ionic from '@ionic/react';
import React from 'react';

export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: Element,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
}) as typeof Ionic.IonRefresher;

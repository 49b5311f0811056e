// The song row's Ionic elements used as they are, without the React wrappers: a wrapper re-applies
// all of its props to its element at every redraw, and a list redraws each row on screen at every
// keystroke of a search. Only elements whose props and class stay the same across redraws belong
// here; the wrapper also keeps the classes the element gives itself when the class changes.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

defineItemOptions();
defineItemOption();
defineRippleEffect();

type Props<E, Extra = object> = DetailedHTMLProps<HTMLAttributes<E>, E> & Extra;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-item-options': Props<HTMLIonItemOptionsElement, { side?: 'start' | 'end' }>;
      'ion-item-option': Props<HTMLIonItemOptionElement>;
    }
  }
}

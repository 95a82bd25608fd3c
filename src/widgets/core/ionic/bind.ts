// One Ionic component bound to React as '@ionic/react' binds it, but from the component's own module:
// '@ionic/react' defines every component it wraps in one module, so a control taken from it ships with the
// first screen even when only a later screen uses it. Typed as Ionic's own wrapper by the caller.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export function bindIonic<T>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as T;
}

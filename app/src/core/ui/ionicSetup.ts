import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * Ionic's global set-up, and the maker of the app's own wrappers of its components. Every module
 * that wraps or uses Ionic components imports this before them, so the set-up runs before any of
 * them is defined; the first download (splash, root) draws no Ionic component and does without.
 */

// Ionic hides elements that were never hydrated unless it knows the custom-element build runs.
document.documentElement.classList.add('ion-ce');
// The documented look is Material on every platform. Ionic's keyboard assist pads every
// screen by a guessed keyboard height and swaps focused fields for copies, which shifted
// centred screens and left pieces of field outlines behind; the system keyboard resizes
// the web view itself, and the browser scrolls the focused field into view.
initialize({ mode: 'md', scrollAssist: false, scrollPadding: false });
// The root draws a plain <ion-app>, which becomes Ionic's app element here: tap and keyboard
// focus handling, the hardware back button, and the host of the overlays.
defineApp();

type EventNames = Record<string, string>;

/**
 * A React wrapper of one Ionic component, made exactly as @ionic/react makes its own. @ionic/react
 * is one module, so every wrapper taken from it ships together with every component it wraps;
 * these ship with the screens that use them.
 */
export function wrapComponent<I extends HTMLElement, E extends EventNames, C>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: E,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  });
}

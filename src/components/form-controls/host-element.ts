import { ElementRef, OutputEmitterRef, inject } from '@angular/core';

/*
 * Ionic's form controls with wrappers of our own. Ionic's Angular wrappers are also Angular forms value accessors;
 * this app binds the controls' values and events directly and uses no forms, but since that code sits in the
 * package files that the start-up code reaches, using those wrappers on any screen would load it, and Angular's
 * forms with it, with the home screen. These hand the inputs the templates set to the element at once, as Ionic's
 * wrappers do, and pass on the element's events the templates listen to.
 *
 * Their selectors are Ionic's own element names, not prefixed ones: each wrapper sits on Ionic's web component
 * itself (the element is the control), as Ionic's wrappers do, so a template writes `<ion-range>` as Ionic's
 * documentation does; a screen imports either these or Ionic's, never both. Class names keep clear of the DOM's own
 * (RangeSlider, as Range is the DOM's).
 */

/** The element a wrapper sits on, in whose properties its inputs are written. */
export function hostElement<T extends HTMLElement>(): T {
  return inject<ElementRef<T>>(ElementRef).nativeElement;
}

/**
 * Passes the element's own event on to the output of the same name. A host listener cannot do it: Angular binds
 * a host listener to an output of that name on the element, the wrapper's own, which would call itself.
 */
export function forward<T extends Event>(element: HTMLElement, name: string, out: OutputEmitterRef<T>): void {
  element.addEventListener(name, (event) => out.emit(event as T));
}

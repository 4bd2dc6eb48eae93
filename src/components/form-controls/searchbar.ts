import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { forward, hostElement } from './host-element';

defineCustomElement();

@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Searchbar {
  private readonly element = hostElement<HTMLIonSearchbarElement>();
  readonly ionInput = output<CustomEvent<SearchbarInputEventDetail>>();

  constructor() {
    forward(this.element, 'ionInput', this.ionInput);
  }

  @Input() set placeholder(value: string) {
    this.element.placeholder = value;
  }
  @Input() set value(value: string | null | undefined) {
    this.element.value = value;
  }
}

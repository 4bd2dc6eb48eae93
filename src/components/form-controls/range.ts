import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { RangeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { forward, hostElement } from './host-element';

defineCustomElement();

@Component({
  selector: 'ion-range',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RangeSlider {
  private readonly element = hostElement<HTMLIonRangeElement>();
  readonly ionInput = output<CustomEvent<RangeChangeEventDetail>>();
  readonly ionChange = output<CustomEvent<RangeChangeEventDetail>>();

  constructor() {
    forward(this.element, 'ionInput', this.ionInput);
    forward(this.element, 'ionChange', this.ionChange);
  }

  @Input() set min(value: number) {
    this.element.min = value;
  }
  @Input() set max(value: number) {
    this.element.max = value;
  }
  @Input() set step(value: number) {
    this.element.step = value;
  }
  @Input() set value(value: HTMLIonRangeElement['value']) {
    this.element.value = value;
  }
}

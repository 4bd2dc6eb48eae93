import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { RadioGroupChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { forward, hostElement } from './host-element';

defineCustomElement();

@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioGroup {
  private readonly element = hostElement<HTMLIonRadioGroupElement>();
  readonly ionChange = output<CustomEvent<RadioGroupChangeEventDetail>>();

  constructor() {
    forward(this.element, 'ionChange', this.ionChange);
  }

  @Input() set value(value: unknown) {
    this.element.value = value;
  }
}

import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { CheckboxChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { forward, hostElement } from './host-element';

defineCustomElement();

@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Checkbox {
  private readonly element = hostElement<HTMLIonCheckboxElement>();
  readonly ionChange = output<CustomEvent<CheckboxChangeEventDetail>>();

  constructor() {
    forward(this.element, 'ionChange', this.ionChange);
  }

  @Input() set checked(value: boolean) {
    this.element.checked = value;
  }
  @Input() set labelPlacement(value: HTMLIonCheckboxElement['labelPlacement']) {
    this.element.labelPlacement = value;
  }
  @Input() set justify(value: HTMLIonCheckboxElement['justify']) {
    this.element.justify = value;
  }
}

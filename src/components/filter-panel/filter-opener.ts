import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FilterPanel } from './filter-panel';
import { PanelFilter } from './filter-sections';

/**
 * A screen's button that opens its filter panel, named with the number of filters on and carrying that number as a
 * badge. While the panel is open the button is away (where the screen's styles put it) and out of reach.
 */
@Component({
  selector: 'button[filterOpener]',
  imports: [IonIcon],
  template: `
    <ion-icon name="filter" aria-hidden="true"></ion-icon>
    <span>Filter aanpassen</span>
    @if (filter().filtersOn(); as on) {
      <span class="filters-on" aria-hidden="true" data-testid="filters-on">{{ on }}</span>
    }
  `,
  styleUrl: './filter-opener.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    '[class.away]': 'panel().showFilter()',
    '[attr.inert]': "panel().showFilter() ? '' : null",
    '[attr.aria-label]': 'filter().openerName()',
    '(click)': 'panel().open(host.nativeElement)',
  },
})
export class FilterOpener {
  /** The panel this button opens. */
  readonly panel = input.required<FilterPanel>({ alias: 'filterOpener' });
  /** The filter of that panel, whose count the button shows. */
  readonly filter = input.required<PanelFilter>();
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
}

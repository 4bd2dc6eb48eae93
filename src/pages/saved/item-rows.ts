/*
 * Draws one saved or found record as a tappable row, in three components that work alike: the
 * record comes in through a required input, the template shows it inside a button, and a click
 * goes out through `opened`. Opening the record is left to the parent. What a row derives from its
 * record is a computed signal, worked out anew when another record object comes in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { OrPlaceholder } from '../../components/picture/or-placeholder';
import type { EventItem, Place, Route } from '../../content/records';
import { listDateBox } from '../../dates/date-boxes';
import { FitText } from '../../components/fit-text/fit-text';
import { RoutePicture } from '../routes/route-picture';
import { lengthLabel, routeColour, routeTypeIcon } from '../routes/route-style';

/**
 * Rows of the saved and search screens, each drawn as the row of its own list: a place as its
 * picture with the title over it, an activity with its date box and location, a route with its
 * marking colour, type and length.
 */
@Component({
  selector: 'place-item',
  imports: [FitText, OrPlaceholder],
  template: `
    <button type="button" class="place" (click)="opened.emit()">
      <img orPlaceholder class="picture" [src]="place().image" alt="" decoding="async" />
      <span class="title" fitText>{{ place().title }}</span>
    </button>
  `,
  styleUrl: './item-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceItem {
  /**
   * Required: reading it before the parent has bound it throws, so read it in the template or a
   * computed, not in a constructor.
   */
  readonly place = input.required<Place>();
  /**
   * Carries no value, so the listener must know which row it bound.
   */
  readonly opened = output();
}

@Component({
  selector: 'event-item',
  imports: [RoutePicture, FitText],
  template: `
    <button type="button" class="line-row" (click)="opened.emit()">
      <span class="date-box">
        <span class="day">{{ box().day }}</span>
        <span class="month-short">{{ box().month }}</span>
      </span>
      <span class="texts">
        <span class="main" fitText>{{ event().title }}</span>
        <span class="sub">{{ event().location }}</span>
      </span>
      <span class="chevron" routePicture="chevron"></span>
    </button>
  `,
  styleUrl: './item-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventItemRow {
  readonly event = input.required<EventItem>();
  readonly opened = output();
  /**
   * The template reads this twice, for day and month, but it is worked out once per record.
   */
  protected readonly box = computed(() => listDateBox(this.event().date));
}

@Component({
  selector: 'route-item',
  imports: [RoutePicture, FitText],
  template: `
    <button type="button" class="line-row" (click)="opened.emit()">
      <span class="type-box" [class]="'kleur-' + (colour() ?? 'none')">
        @if (icon(); as name) {
          <span class="type-icon" [routePicture]="name"></span>
        }
        @if (length(); as km) {
          <span class="length">{{ km }}</span>
        }
      </span>
      <span class="texts">
        <span class="main" fitText>{{ route().titel }}</span>
        <span class="sub">{{ route().titel_pdf }}</span>
      </span>
      <span class="chevron" routePicture="chevron"></span>
    </button>
  `,
  styleUrl: './item-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteItem {
  readonly route = input.required<Route>();
  readonly opened = output();
  /**
   * Null or undefined becomes 'none' in the template, so the box then gets the class kleur-none.
   */
  protected readonly colour = computed(() => routeColour(this.route().kleur));
  protected readonly icon = computed(() => routeTypeIcon(this.route().type));
  /**
   * An empty label leaves its span out of the box, as a missing icon does.
   */
  protected readonly length = computed(() => lengthLabel(this.route().afstand));
}

import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { ListOrders, type OrderedList } from '../../position/list-orders';
import type { ListOrder } from '../../position/near-order';

export const NO_POSITION = 'Je locatie is niet beschikbaar';

/**
 * The two-way switch "Standaard" / "Dichtbij" of a list: the list's own order, which is no plain A-Z (the
 * places lists put "kasteel" first and sort by the first capital, the others by code unit), or nearest
 * first. "Dichtbij" without a known position first asks for one through `locate`; when that is refused
 * the list stays in its own order and says why.
 */
@Component({
  selector: 'order-switch',
  template: `
    <div class="switch" role="group" aria-label="Volgorde">
      <button
        type="button"
        [class.active]="order() === 'standard'"
        [attr.aria-pressed]="order() === 'standard'"
        (click)="choose('standard')"
      >
        Standaard
      </button>
      <button type="button" [class.active]="order() === 'near'" [attr.aria-pressed]="order() === 'near'" (click)="choose('near')">
        Dichtbij
      </button>
    </div>
    @if (refused()) {
      <p class="refused" role="status">{{ noPosition }}</p>
    }
  `,
  styleUrl: './order-switch.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSwitch {
  private readonly orders = inject(ListOrders);

  readonly list = input.required<OrderedList>();
  /** Whether the list already has a position to measure from. */
  readonly known = input(false);
  /** Asks once for the position; answers whether one came. */
  readonly locate = input.required<() => Promise<boolean>>();
  /** Each time the visitor picks an order, also the one already on: a list that holds its rows still sorts again. */
  readonly chosen = output<ListOrder>();

  protected readonly noPosition = NO_POSITION;
  protected readonly order = computed(() => this.orders.of(this.list())());
  protected readonly refused = signal(false);
  private asking = false;

  protected async choose(order: ListOrder): Promise<void> {
    this.refused.set(false);
    if (order === 'standard' || this.known()) {
      this.orders.of(this.list()).set(order);
      this.chosen.emit(order);
      return;
    }
    if (this.asking) return;
    this.asking = true;
    try {
      if (await this.locate()()) {
        this.orders.of(this.list()).set('near');
        this.chosen.emit('near');
      } else this.refused.set(true);
    } finally {
      this.asking = false;
    }
  }
}

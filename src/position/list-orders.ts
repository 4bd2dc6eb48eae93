import { Injectable, signal, type WritableSignal } from '@angular/core';
import type { ListOrder } from './near-order';

export type OrderedList = 'places' | 'map' | 'routes';

/**
 * The order each list was left in, beside the shared filters: it lasts while the app runs and is never
 * stored, so every start begins in the list's own order.
 */
@Injectable({ providedIn: 'root' })
export class ListOrders {
  private readonly orders: Record<OrderedList, WritableSignal<ListOrder>> = {
    places: signal('standard'),
    map: signal('standard'),
    routes: signal('standard'),
  };

  of(list: OrderedList): WritableSignal<ListOrder> {
    return this.orders[list];
  }
}

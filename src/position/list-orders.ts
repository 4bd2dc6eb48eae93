import { Injectable, signal, type WritableSignal } from '@angular/core';
import type { ListOrder } from './near-order';

export type OrderedList = 'places' | 'map' | 'routes';

/**
 * The order each list was left in, beside the shared filters: it lasts while the app runs and is never
 * stored, so every start begins in A-Z order.
 */
@Injectable({ providedIn: 'root' })
export class ListOrders {
  private readonly orders: Record<OrderedList, WritableSignal<ListOrder>> = {
    places: signal('az'),
    map: signal('az'),
    routes: signal('az'),
  };

  of(list: OrderedList): WritableSignal<ListOrder> {
    return this.orders[list];
  }
}

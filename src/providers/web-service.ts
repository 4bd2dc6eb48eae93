import { Injectable, inject } from '@angular/core';
import { EventBus } from '../platform/event-bus';
import { WebPopup } from './web-popup';

/** Opens a web page as WebPopup does, and announces its progress on the "webview:" topics. */
@Injectable({ providedIn: 'root' })
export class WebService {
  private readonly popup = inject(WebPopup);
  private readonly bus = inject(EventBus);

  open(url: string): void {
    this.popup.open(url, {
      reports: {
        opened: () => this.report('Opened', 'webview:opened'),
        loaded: () => this.report('Loaded', 'webview:loaded'),
        closed: () => this.report('Closed', 'webview:closed'),
      },
      onShowFailure: (failure) => {
        console.error('Error', failure);
        this.bus.publish('webview:error');
      },
    });
  }

  private report(line: string, topic: string): void {
    console.log(line);
    this.bus.publish(topic);
  }
}

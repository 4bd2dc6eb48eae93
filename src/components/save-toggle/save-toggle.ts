import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { SavedItems } from '../../saved-items/saved-items';
import type { SavedKind, SavedRecords } from '../../saved-items/saved-lists';

/** The heart of a detail screen's header bar that keeps the record on the device, or lets it go again. */
@Component({
  selector: 'save-toggle',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      [attr.aria-label]="saved() ? 'Bewaard' : 'Bewaar'"
      [attr.aria-pressed]="saved()"
      [class.on-picture]="onPicture()"
      [disabled]="!record()"
      (click)="toggle()"
    >
      <ion-icon [name]="saved() ? 'heart' : 'heart-outline'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styleUrl: '../header-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveToggle<K extends SavedKind> {
  private readonly savedItems = inject(SavedItems);

  readonly kind = input.required<K>();
  readonly record = input<SavedRecords[K]>();
  readonly onPicture = input(false);

  protected readonly saved = computed(() => {
    const record = this.record();
    return record !== undefined && this.savedItems.has(this.kind(), record.id);
  });

  constructor() {
    addIcons({ heart, heartOutline });
    void this.savedItems.ready();
  }

  protected toggle(): void {
    const record = this.record();
    if (record) void this.savedItems.toggle(this.kind(), record);
  }
}

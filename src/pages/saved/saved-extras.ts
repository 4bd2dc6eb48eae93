import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * Under a saved row: whether the newest list still holds it, and the way to let it go. A component rather than a
 * template of the saved screen: the template outlet would come from Angular's common module, which the start-up
 * code reaches, and so be loaded with the home screen.
 */
@Component({
  selector: 'saved-extras',
  host: { class: 'extras' },
  template: `
    @if (gone()) {
      <span class="gone">Niet meer beschikbaar</span>
    }
    <button type="button" class="remove" [attr.aria-label]="'Verwijder ' + name()" (click)="removed.emit()">Verwijder</button>
  `,
  styleUrl: './saved-extras.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedExtras {
  readonly gone = input<boolean>();
  /** The item's name, for the button's accessible name. */
  readonly name = input.required<string>();
  readonly removed = output();
}

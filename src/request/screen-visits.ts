import { DOCUMENT, Injectable, inject } from '@angular/core';

/** One stay of a screen on top of the stack, from its opening until it has been left. */
export class ScreenVisit {
  element: Element | undefined;
  /** Its screen has left the top. */
  ended = false;
  private readonly leaving = new Set<() => void>();

  /** Calls `then` when the visit ends; the answer cancels that. */
  onLeave(then: () => void): () => void {
    this.leaving.add(then);
    return () => this.leaving.delete(then);
  }

  left(): void {
    this.ended = true;
    for (const then of [...this.leaving]) then();
    this.leaving.clear();
  }
}

function isScreen(target: EventTarget | null): target is Element {
  return target instanceof Element && target.parentElement?.localName === 'ion-nav';
}

/**
 * Which screen's visit work belongs to, as the stack's own events tell it: from the moment the stack starts to
 * change, work belongs to the screen that comes on top (a new screen asks for its content while it is being
 * made, before it is shown); a visit ends once its screen has left the top, by a push or a pop. Created at start,
 * so that it sees the first change.
 */
@Injectable({ providedIn: 'root' })
export class ScreenVisits {
  private shown = new ScreenVisit();
  private coming: ScreenVisit | null = null;
  private readonly visits = new Map<Element, ScreenVisit>();

  constructor() {
    const document = inject(DOCUMENT);
    // Capture: the screens' own events do not bubble.
    const options = { capture: true };
    document.addEventListener('ionNavWillChange', () => (this.coming ??= new ScreenVisit()), options);
    document.addEventListener('ionViewWillEnter', (event) => this.entering(event.target), options);
    document.addEventListener('ionViewDidLeave', (event) => this.leaving(event.target), options);
  }

  /** The visit that work started now belongs to. */
  current(): ScreenVisit {
    return this.coming ?? this.shown;
  }

  private entering(target: EventTarget | null): void {
    if (!isScreen(target)) return;
    const visit = this.coming ?? new ScreenVisit();
    this.coming = null;
    visit.element = target;
    this.visits.set(target, visit);
    this.shown = visit;
  }

  private leaving(target: EventTarget | null): void {
    if (!isScreen(target)) return;
    const visit = this.visits.get(target);
    if (!visit || visit === this.shown) return;
    this.visits.delete(target);
    visit.left();
  }
}

/*
 * Checks that a tap on the back button goes to Navigation alone, and only while its component
 * lives.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BackButton } from './back-button';
import { Navigation } from './navigation';

describe("the screens' back button", () => {
  it('closes the screen through navigation, and Ionic never pops its stack on its own', () => {
    const pop = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: { pop } }] });
    const fixture = TestBed.createComponent(BackButton);
    const button = fixture.nativeElement as HTMLElement;
    // Stands in for Ionic's listener on the same element. The component's capturing listener runs
    // first and stops the event, so this one must stay silent until the component is destroyed.
    const ionicOwn = vi.fn();
    button.addEventListener('click', ionicOwn);
    document.body.append(button);

    button.click();
    expect(pop).toHaveBeenCalledOnce();
    expect(ionicOwn).not.toHaveBeenCalled();

    // A screen that is gone no longer answers taps.
    fixture.destroy();
    button.click();
    expect(pop).toHaveBeenCalledOnce();
    button.remove();
  });
});

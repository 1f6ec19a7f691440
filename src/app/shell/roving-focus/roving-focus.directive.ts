/*
 * One Tab stop for a group of controls (a card of a long list): only one of them is in the
 * keyboard's Tab order at a time, the arrow keys move between them, Home and End go to the
 * first and last. Tab leaves the group, so a list of cards takes one Tab per card.
 *
 *   <app-complaint-card appRovingFocus />
 *
 * Members are the group's buttons, links and elements with a tab index, in document order,
 * except those inside (or on) an element marked `data-roving-skip`: an open panel with a form
 * keeps its own Tab order, and a picture slider marks the pictures not in view. The stop is the
 * member last focused, the first one to begin with. Arrow keys typed into a field, or handled
 * by a member itself (a slider turning its pictures), are left alone.
 */
import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]';
const MOVES: Record<string, (index: number, last: number) => number> = {
  ArrowDown: (index, last) => Math.min(index + 1, last),
  ArrowRight: (index, last) => Math.min(index + 1, last),
  ArrowUp: (index) => Math.max(index - 1, 0),
  ArrowLeft: (index) => Math.max(index - 1, 0),
  Home: () => 0,
  End: (_index, last) => last,
};

@Directive({
  selector: '[appRovingFocus]',
  host: {
    '(focusin)': 'onFocusIn($event)',
    '(keydown)': 'onKeydown($event)',
  },
})
export class RovingFocusDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The member that holds the group's Tab stop. */
  private current: HTMLElement | null = null;

  constructor() {
    const observer = new MutationObserver(() => this.apply());
    afterNextRender(() => {
      this.apply();
      observer.observe(this.host, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-roving-skip', 'disabled'],
      });
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** The group's members, in document order. */
  members(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (element) => !element.closest('[data-roving-skip]'),
    );
  }

  protected onFocusIn(event: FocusEvent): void {
    const member = this.memberOf(event.target);
    if (member && member !== this.current) {
      this.current = member;
      this.apply();
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    const move = MOVES[event.key];
    if (!move || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const member = this.memberOf(event.target);
    if (!member || isTextField(event.target)) return;
    const members = this.members();
    const next = members[move(members.indexOf(member), members.length - 1)];
    event.preventDefault();
    if (next && next !== member) next.focus();
  }

  /** The member that is, or holds, `target`; none for what lies outside the group's members. */
  private memberOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof Node)) return null;
    return this.members().find((member) => member === target || member.contains(target)) ?? null;
  }

  /** Gives the stop to the current member (the first one if it is gone) and takes it from the rest. */
  private apply(): void {
    const members = this.members();
    if (!this.current || !members.includes(this.current)) {
      const focused = this.host.ownerDocument.activeElement;
      this.current = members.find((member) => member.contains(focused)) ?? members[0] ?? null;
    }
    for (const member of members) {
      const index = member === this.current ? '0' : '-1';
      if (member.getAttribute('tabindex') !== index) member.setAttribute('tabindex', index);
    }
  }
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/**
 * A screen rendered with its real template and Ionic components, its route
 * and query parameters given as the router binds them (component inputs),
 * read back as a user sees it.
 */
export class RenderedPage<T> {
  readonly fixture: ComponentFixture<T>;

  constructor(type: Type<T>, params: Record<string, string | undefined> = {}) {
    this.fixture = TestBed.createComponent(type);
    this.route(params);
  }

  get page(): T {
    return this.fixture.componentInstance;
  }

  get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * The parameters of a new address, as the router sets them on a screen it
   * shows again. The router sets every input it binds, so give a parameter
   * the new address lacks as undefined.
   */
  route(params: Record<string, string | undefined>): void {
    for (const [name, value] of Object.entries(params)) {
      this.fixture.componentRef.setInput(name, value);
    }
  }

  /** Lets rendering and pending work settle. */
  async settled(): Promise<void> {
    await this.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await this.fixture.whenStable();
  }

  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.root.querySelector<E>(selector);
  }

  all<E extends Element = HTMLElement>(selector: string): E[] {
    return Array.from(this.root.querySelectorAll<E>(selector));
  }

  /** The text shown by the first element of the selector, spaces collapsed; null when there is none. */
  text(selector: string): string | null {
    const element = this.find(selector);
    return element ? (element.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
  }

  /** The texts of all elements of the selector. */
  texts(selector: string): string[] {
    return this.all(selector).map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
  }

  /** Taps an element as a user would (a click), then lets the screen settle. */
  async tap(selector: string | Element): Promise<void> {
    const element = typeof selector === 'string' ? this.find(selector) : selector;
    if (!element) {
      throw new Error(`nothing to tap at ${String(selector)}`);
    }
    (element as HTMLElement).click();
    await this.settled();
  }

  /** Sends a form as the keyboard's enter key (or its submit button) does. */
  async submit(selector = 'form'): Promise<void> {
    this.find(selector)?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await this.settled();
  }

  /** Types into an Ionic field (`ion-input`, `ion-textarea`) as its value accessor hears it. */
  async type(selector: string, text: string): Promise<void> {
    const field = this.find<HTMLElement & { value?: string | null }>(selector);
    if (!field) {
      throw new Error(`no field at ${selector}`);
    }
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
    await this.settled();
  }

  /** Chooses a value in an `ion-select`, as the select reports a choice, and leaves it. */
  async choose(selector: string, value: string): Promise<void> {
    const select = this.find<HTMLIonSelectElement>(selector);
    if (!select) {
      throw new Error(`no select at ${selector}`);
    }
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value } }));
    select.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await this.settled();
  }

  /** Leaves an Ionic field, which marks it as touched. */
  async leave(selector: string): Promise<void> {
    this.find(selector)?.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await this.settled();
  }

  /** Whether the Ionic control (a button, say) is shown disabled. */
  disabled(selector: string): boolean | null {
    const element = this.find<HTMLElement & { disabled?: boolean }>(selector);
    return element ? Boolean(element.disabled) : null;
  }
}

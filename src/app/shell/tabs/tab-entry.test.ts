import { ElementRef, Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabEntry } from './tab-entry';

/** ion-router-outlet > app-tabs > ion-tabs > ion-router-outlet > the screen, as the router builds it. */
function tabsDom() {
  const root = document.createElement('ion-router-outlet');
  const tabsPage = root.appendChild(document.createElement('app-tabs'));
  const outlet = tabsPage
    .appendChild(document.createElement('ion-tabs'))
    .appendChild(document.createElement('ion-router-outlet'));
  const screen = outlet.appendChild(document.createElement('app-screen'));
  document.body.appendChild(root);
  return { root, tabsPage, screen };
}

function entryOn(host: HTMLElement) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const injector = Injector.create({
    providers: [{ provide: ElementRef, useValue: new ElementRef(host) }],
    parent: TestBed.inject(Injector),
  });
  let entries = 0;
  const entry = runInInjectionContext(injector, () => new TabEntry(() => entries++));
  return { entry, count: () => entries, injector };
}

const fire = (element: HTMLElement, name: string) => element.dispatchEvent(new CustomEvent(name));

/** Lets the frame be painted and the task after it run: a later entry waits for that. */
const painted = () => vi.advanceTimersByTime(50);

describe('TabEntry', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('enters again when the tabs come back while its tab is on show, once per return', () => {
    const { tabsPage, screen } = tabsDom();
    const { entry, count } = entryOn(screen);

    entry.willEnter(); // the tab was opened
    expect(count()).toBe(1);

    // A screen opens over the tabs and is closed again: the kept screen is painted, then entered.
    fire(tabsPage, 'ionViewWillLeave');
    fire(tabsPage, 'ionViewWillEnter');
    expect(count()).toBe(1);
    painted();
    expect(count()).toBe(2);

    // The tabs and the screen announced together (opening the app at this tab): one entry.
    fire(tabsPage, 'ionViewWillLeave');
    fire(tabsPage, 'ionViewWillEnter');
    entry.willEnter();
    painted();
    expect(count()).toBe(3);

    // Another tab chosen, then a screen over the tabs opened and closed: this tab stays hidden.
    entry.willLeave();
    screen.classList.add('ion-page-hidden');
    fire(tabsPage, 'ionViewWillLeave');
    fire(tabsPage, 'ionViewWillEnter');
    painted();
    expect(count()).toBe(3);

    screen.classList.remove('ion-page-hidden');
    entry.willEnter();
    painted();
    expect(count()).toBe(4);
  });

  it('drops a later entry when the screen is left before it ran, or destroyed', () => {
    const { screen } = tabsDom();
    const { entry, count, injector } = entryOn(screen);
    entry.willEnter();
    expect(count()).toBe(1);

    // Tapped through: shown and left again within one frame.
    entry.willLeave();
    entry.willEnter();
    entry.willLeave();
    painted();
    expect(count()).toBe(1);

    entry.willEnter();
    (injector as unknown as { destroy(): void }).destroy();
    painted();
    expect(count()).toBe(1);
  });

  it('entered on creation, counts the first announcement as the same showing and still follows the tabs', () => {
    const { tabsPage, screen } = tabsDom();
    const { entry, count } = entryOn(screen);

    entry.enterOnCreation();
    entry.willEnter(); // Ionic announces the showing that has already been entered
    painted();
    expect(count()).toBe(1);

    fire(tabsPage, 'ionViewWillLeave');
    fire(tabsPage, 'ionViewWillEnter');
    painted();
    expect(count()).toBe(2);
  });

  it('outside the tabs it follows its own announcements alone', () => {
    const root = document.body.appendChild(document.createElement('ion-router-outlet'));
    const screen = root.appendChild(document.createElement('app-screen'));
    const { entry, count } = entryOn(screen);
    entry.willEnter();
    entry.willEnter();
    entry.willLeave();
    entry.willEnter();
    painted();
    expect(count()).toBe(2);
  });
});

/*
 * Drives the back-button service with recorded handlers, a fake App plugin and a counted page
 * stack, while the alerts, sheets, modals and loading indicators are real framework elements in
 * the document. A test sets up the surroundings, presents overlays where it needs them and then
 * presses; the resolved action and the recorded calls show which step of the service took the
 * press. Overlays come before the overlay service's dialog, then the stack, then leaving the app,
 * so the tests leave a later step possible to reveal a press that falls through.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  Platform,
  provideIonicAngular,
} from '@ionic/angular';
import { NavController } from '../core/navigation';
import { APP_PLUGIN, BACK_BUTTON_PRIORITY, BackButtonService } from './back-button.service';
import { OverlayService } from './overlay.service';

type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

interface Options {
  /** The App plugin has an implementation (the installed app). */
  appAvailable?: boolean;
  /** The overlay dialog on screen, if any. */
  dialog?: object | null;
  /** Pages on the root stack, the root included. */
  stackDepth?: number;
}

/**
 * Starts the service before it gets the root navigation, which works because the service reads the
 * controller only at a press. The defaults describe the installed app on its root page with
 * nothing open, where a press leaves the app.
 */
function setUp({ appAvailable = true, dialog = null, stackDepth = 1 }: Options = {}) {
  const handlers: { priority: number; handler: Handler }[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((priority: number, handler: Handler) => handlers.push({ priority, handler })),
    },
  };
  const app = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    exitApp: vi.fn(async () => undefined),
  };
  const overlayService = { getCurrentDialog: vi.fn(() => dialog), hide: vi.fn(async () => undefined) };
  let depth = stackDepth;
  // The depth changes with each pop, so later presses see the shorter stack: from 3, two pops lead
  // to 1, where canGoBack turns false.
  const nav = {
    canGoBack: vi.fn(async () => depth > 1),
    pop: vi.fn(async () => {
      depth--;
      return true;
    }),
  };
  // Animations are off so that presenting and dismissing an overlay does not wait for one.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: Platform, useValue: platform },
      { provide: APP_PLUGIN, useValue: { api: app, available: appAvailable } },
      { provide: OverlayService, useValue: overlayService },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  service.start();
  service.setRootNav(nav as unknown as NavController);
  /** A press of the hardware button, as the framework hands it to the handler of the highest priority. */
  const press = async () => {
    // Sorts a copy, highest priority first, so the recorded subscription order stays intact for
    // the tests that read it.
    const top = [...handlers].sort((a, b) => b.priority - a.priority)[0];
    return top.handler(() => undefined);
  };
  return { service, platform, app, overlayService, nav, press, handlers };
}

/** Presents a framework overlay as a screen does; resolves with its element. */
async function present(kind: 'alert' | 'sheet' | 'modal' | 'loading', backdropDismiss = true): Promise<HTMLElement> {
  // The loading indicator gets no backdropDismiss, since the service keeps it on account of its
  // element name alone.
  const overlay =
    kind === 'alert'
      ? await TestBed.inject(AlertController).create({ header: 'Alert', buttons: ['OK'], backdropDismiss })
      : kind === 'sheet'
        ? await TestBed.inject(ActionSheetController).create({ header: 'Sheet', buttons: ['OK'], backdropDismiss })
        : kind === 'modal'
          ? await TestBed.inject(ModalController).create({ component: ModalContent, backdropDismiss })
          : await TestBed.inject(LoadingController).create({ message: 'Loading' });
  await overlay.present();
  return overlay;
}

@Component({
  selector: 'qo-test-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>Modal</p>',
})
class ModalContent {}

afterEach(async () => {
  // The service searches the whole document, so an overlay left by one test, such as a kept modal,
  // would take the first press of the next.
  for (const overlay of document.querySelectorAll<HTMLIonAlertElement>(
    'ion-alert, ion-action-sheet, ion-modal, ion-loading',
  )) {
    overlay.remove();
  }
});

describe('the hardware back button', () => {
  it('handles every press above the framework overlays, and keeps the web view from going back on its own', async () => {
    const { platform, app, handlers } = setUp();
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledOnce();
    // The framework's own overlay handler has priority 100; at or below it, that handler could
    // take the press first.
    expect(handlers[0].priority).toBeGreaterThan(100);
    expect(handlers[0].priority).toBe(BACK_BUTTON_PRIORITY);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('closes only the top overlay, then the next, and only then pops the stack', async () => {
    const t = setUp({ stackDepth: 2 });
    // The modal is presented before the alert, so the alert is the last one in the document and
    // has to go first.
    const modal = await present('modal');
    const alert = await present('alert');
    const dismissed: string[] = [];
    modal.addEventListener('ionModalDidDismiss', () => dismissed.push('modal'));
    alert.addEventListener('ionAlertDidDismiss', () => dismissed.push('alert'));

    expect(await t.press()).toBe('overlay');
    expect(dismissed).toEqual(['alert']);

    expect(await t.press()).toBe('overlay');
    expect(dismissed).toEqual(['alert', 'modal']);
    expect(t.nav.pop).not.toHaveBeenCalled();

    expect(await t.press()).toBe('pop');
    expect(t.nav.pop).toHaveBeenCalledOnce();
    expect(t.app.exitApp).not.toHaveBeenCalled();
  });

  it('closes an action sheet as a tap beside it does', async () => {
    const t = setUp();
    const sheet = (await present('sheet')) as HTMLIonActionSheetElement;
    const roles: (string | undefined)[] = [];
    sheet.addEventListener('ionActionSheetDidDismiss', (event) => roles.push((event as CustomEvent).detail.role));
    expect(await t.press()).toBe('overlay');
    // The role is the one the framework gives for a tap on the backdrop, so the opener need not
    // tell the two apart.
    expect(roles).toEqual(['backdrop']);
    expect(t.app.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a modal that may not be closed', 'modal', false],
    ['a loading indicator', 'loading', true],
  ] as const)('keeps %s on screen and neither pops nor leaves', async (_case, kind, backdropDismiss) => {
    // On the root page a press that got past the overlay would leave the app, which the last
    // expectation would show.
    const t = setUp({ stackDepth: 1 });
    const overlay = await present(kind, backdropDismiss);
    expect(await t.press()).toBe('kept-overlay');
    expect(overlay.classList.contains('overlay-hidden')).toBe(false);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.app.exitApp).not.toHaveBeenCalled();
  });

  it('dismisses the overlay dialog as a swipe does, so that it reports its own result', async () => {
    const dialog = { didDismissBySwiping: vi.fn() };
    // With two pages on the stack, a press that ignored the dialog would pop.
    const t = setUp({ dialog, stackDepth: 2 });
    expect(await t.press()).toBe('dialog');
    expect(dialog.didDismissBySwiping).toHaveBeenCalledOnce();
    expect(t.nav.pop).not.toHaveBeenCalled();
  });

  it('hides a dialog that has no swipe dismissal of its own', async () => {
    const t = setUp({ dialog: {}, stackDepth: 2 });
    expect(await t.press()).toBe('dialog');
    expect(t.overlayService.hide).toHaveBeenCalledOnce();
  });

  it('pops a pushed page and never leaves the app from it; on the root page it leaves', async () => {
    const t = setUp({ stackDepth: 3 });
    expect(await t.press()).toBe('pop');
    expect(await t.press()).toBe('pop');
    expect(t.app.exitApp).not.toHaveBeenCalled();
    expect(await t.press()).toBe('exit');
    expect(t.app.exitApp).toHaveBeenCalledOnce();
  });

  it('does nothing harmful without the App plugin (in a browser)', async () => {
    const t = setUp({ appAvailable: false });
    expect(t.app.addListener).not.toHaveBeenCalled();
    // The handler is subscribed even without the plugin, and the action still reads exit although
    // the plugin is not called.
    expect(await t.press()).toBe('exit');
    expect(t.app.exitApp).not.toHaveBeenCalled();
  });

  it('subscribes once however often it is started', () => {
    const t = setUp();
    // setUp has already started the service, so this is the second start.
    t.service.start();
    expect(t.platform.backButton.subscribeWithPriority).toHaveBeenCalledOnce();
  });
});

import { Injector, Type, inject } from '@angular/core';
import { loadOnce } from './load-once';

/** What the framework's overlay controllers have in common. */
interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * The framework's controller of one overlay kind, with its element's code loaded on first use: the
 * framework's own controller defines its element as it is created, which would put that element
 * into the start-up bundle. Same method names and results as the framework's controller, which it
 * takes from the injector once loaded (so a test that provides that controller gets it here too).
 */
export abstract class LazyOverlayController<Options, Overlay> {
  private readonly injector = inject(Injector);
  /** A load that failed (the network, an old build) is tried again on the next use. */
  private readonly loaded = loadOnce(() => this.load().then((type) => this.injector.get(type)));

  /** Loads the framework's controller class. */
  protected abstract load(): Promise<Type<OverlayController<Options, Overlay>>>;

  create(options: Options): Promise<Overlay> {
    return this.loaded().then((controller) => controller.create(options));
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.loaded().then((controller) => controller.dismiss(data, role, id));
  }

  getTop(): Promise<Overlay | undefined> {
    return this.loaded().then((controller) => controller.getTop());
  }
}

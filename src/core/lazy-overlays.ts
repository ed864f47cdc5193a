import type { Injector } from '@angular/core';
import type { ActionSheetController, LoadingController } from '@ionic/angular';

/** The loading indicator's controller, its code loaded when it is first asked for. */
export async function loadingControllerOf(injector: Injector): Promise<LoadingController> {
  const controllers = await import('./ionic-overlay-controllers');
  return injector.get(controllers.LoadingController);
}

/** The action sheet's controller, its code loaded when it is first asked for. */
export async function actionSheetControllerOf(injector: Injector): Promise<ActionSheetController> {
  const controllers = await import('./ionic-overlay-controllers');
  return injector.get(controllers.ActionSheetController);
}

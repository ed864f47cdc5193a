// The screen framework's controllers of the overlays that the start-up does not show by itself (the
// loading indicator, the developer menu's action sheet): this file is loaded when one is first
// shown, so that their elements stay out of the start-up bundle.
export { ActionSheetController, LoadingController } from '@ionic/angular';

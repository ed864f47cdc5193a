import { Injectable } from '@angular/core';

/** Buying and switching courses from within the app. */
@Injectable({ providedIn: 'root' })
export class AppShopService {}

import { Injectable } from '@angular/core';

/**
 * The catalogue data: course categories and products of the shop service. The root component only
 * registers it; nothing of it is called yet.
 */
@Injectable({ providedIn: 'root' })
export class PellixCalcService {}

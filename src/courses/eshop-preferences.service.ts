import { Injectable } from '@angular/core';

/** The student's preferences of the catalogue (languages of the interface and of the courses). */
@Injectable({ providedIn: 'root' })
export class EshopPreferencesService {}

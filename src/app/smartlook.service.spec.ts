/*
 * Notes the window's property names before `initialize` and compares them afterwards, so that a
 * newly added global fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { SmartlookService } from './smartlook.service';

describe('SmartlookService', () => {
  it('starts nothing: no script and no global appear', () => {
    const before = new Set(Object.keys(window));
    TestBed.inject(SmartlookService).initialize();
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(Object.keys(window).filter((key) => !before.has(key))).toEqual([]);
  });
});

/*
 * Renders the friend list together with its swipe options and checks both through the DOM: which
 * button a row offers, and what the list emits when one is tapped.
 */
import { TestBed } from '@angular/core/testing';
import { configureAccountPage, useFakeTimersAndQuietLog } from '../account/account-page.testing';
import { FriendListComponent, FriendRowChange } from './friend-list.component';
import { LeaderboardItem, createFriendListItem } from './leaderboard.model';

const user = (id: number, isFriend: boolean): LeaderboardItem =>
  createFriendListItem({ id, firstName: `U${id}`, lastName: '', userName: '', points: 3, isFriend }, true);

/**
 * Both inputs are set before the first `detectChanges`, because `friends` is required and the
 * template reads it at once. `option` queries anew on each call and gives null for a row without a
 * button.
 */
function render(friends: LeaderboardItem[], ownId: number | null) {
  configureAccountPage([]);
  const fixture = TestBed.createComponent(FriendListComponent);
  fixture.componentRef.setInput('friends', friends);
  fixture.componentRef.setInput('ownId', ownId);
  const changes: FriendRowChange[] = [];
  fixture.componentInstance.followChanged.subscribe((change) => changes.push(change));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const option = (id: number) =>
    element.querySelector<HTMLElement>(`ion-item-sliding[data-user="${id}"] ion-item-options ion-item-option`);
  return { element, changes, option };
}

describe('FriendListComponent', () => {
  useFakeTimersAndQuietLog();

  it('offers to stop following a followed user, to follow any other, and nothing on the own row', () => {
    const t = render([user(5, true), user(6, false), user(1001, false)], 1001);
    expect(t.option(5)?.textContent?.trim()).toBe('Odebrat z přátel');
    expect(t.option(6)?.textContent?.trim()).toBe('Přidat do přátel');
    expect(t.element.querySelector('ion-item-sliding[data-user="1001"] ion-item-options')).toBeNull();
  });

  it('reports the tapped wish with its row and closes the row', () => {
    const t = render([user(5, true), user(6, false)], null);
    // Only row 5 gets a watched `close`. Both rows are tapped, yet one call is expected: each tap
    // closes the row it lies in, found by `closest`, and leaves the others alone.
    const sliding = t.element.querySelector('ion-item-sliding[data-user="5"]') as HTMLElement & { close?: unknown };
    const close = vi.fn(async () => undefined);
    sliding.close = close;
    t.option(5)!.click();
    t.option(6)!.click();
    expect(t.changes.map(({ item, follow }) => [item.id, follow])).toEqual([
      [5, false],
      [6, true],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

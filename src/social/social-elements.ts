import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';

/**
 * The framework elements that only the social screens use (lists, pull-to-refresh, infinite scroll,
 * swipe rows, the search bar, badges, thumbnails), defined from this lazy chunk: through the framework's
 * Angular wrappers they would join the wrappers' shared chunk, which the start-up loads. The screens
 * bind them as plain custom elements (properties and DOM events).
 */
export function defineSocialElements(): void {
  for (const define of [
    defineBadge,
    defineInfiniteScroll,
    defineInfiniteScrollContent,
    defineItemOption,
    defineItemOptions,
    defineItemSliding,
    defineList,
    defineRefresher,
    defineRefresherContent,
    defineSearchbar,
    defineThumbnail,
  ]) {
    define();
  }
}

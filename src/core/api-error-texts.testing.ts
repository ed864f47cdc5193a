/** The texts the student is shown of failed backend calls, as the Czech source texts. */
export const SIGN_IN = 'Z nějakého důvodu došlo k odhlášení z aplikace. Prosím, přihalšte se znovu.';
export const COURSE =
  'Vypadá to, že došlo k přepnutí studovaného kurzu anebo že Váš kurz není správně nastaven. Možná Vy nebo někdo ' +
  'jiný studuje jiný kurz na jiném zařízení. Prosím zvolte kurz znovu.';
export const DAILY_GOAL =
  'Nemáte nastaven denní cíl. Nejprve je třeba zvolit, které dny v týdnu chcete studovat a jak dlouho, anebo si ' +
  'vybrat jiný kurz.';
export const NETWORK = 'Problém s připojením k internetu.';
export const TIMEOUT_TEXT = 'Aplikaci se nedaří připojit se k internetu.';
export const GENERIC = 'Omlouváme se, nastala nějaká chyba.';

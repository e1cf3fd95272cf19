// The maker's data that the app shows: configuration of the build, never changed at run time.
// The values here are neutral placeholders; a release build puts the maker's own data in their place.
import { currentLanguage } from './currentLanguage';
import type { AppLocale, Language } from './language';

/** The maker's web site, an https address without a trailing slash. */
export const webSiteAddress = 'https://www.korvane.example';

/** The support telephone number, as the about page shows it. */
export const supportPhoneNumber = '+00 000 000000-0';

/** One support mailbox per app language. */
export const supportMailboxes: Readonly<Record<Language, string>> = {
  EN: 'support-en@korvane.example',
  DE: 'support-de@korvane.example',
  IT: 'support-it@korvane.example',
  FR: 'support-fr@korvane.example',
  ES: 'support-es@korvane.example',
  TR: 'support-tr@korvane.example',
  ZH: 'support-zh@korvane.example',
};

/** The support mailbox of the current app language. */
export function supportMailAddress(): string {
  return supportMailboxes[currentLanguage.currentAppLanguage];
}

/** The maker's legal name and postal address, three lines. */
export const imprintAddress = 'Korvane (legal name)\nStreet and number\nPostcode and town';

/** The maker's general telephone number. */
export const imprintPhoneNumber = '+00 000 000000-0';

/** The webmaster's e-mail address. */
export const webmasterMailAddress = 'webmaster@korvane.example';

const englishImprint =
  'Please send orders to: orders@korvane.example\n' +
  'Managing directors: N. N.\n' +
  'Register court: District court N. N., HRB 000000\n' +
  'VAT ID no.: DE000000000';

const germanImprint =
  'Bestellungen bitte an: bestellung@korvane.example\n' +
  'Geschäftsführer: N. N.\n' +
  'Registergericht: Amtsgericht N. N., HRB 000000\n' +
  'USt-IdNr.: DE000000000';

const frenchImprint =
  'Commandes à adresser à: orders@korvane.example\n' +
  'Gérants: N. N.\n' +
  'Registre du commerce: tribunal d’instance N. N., HRB 000000\n' +
  'N° de TVA intracommunautaire: DE000000000';

const spanishImprint =
  'Envíe sus pedidos a: orders@korvane.example\n' +
  'Directores generales: N. N.\n' +
  'Registro mercantil: Juzgado de primera instancia N. N., HRB 000000\n' +
  'N.º de IVA: DE000000000';

const italianImprint =
  'Inviare gli ordini a: orders@korvane.example\n' +
  'Amministratori delegati: N. N.\n' +
  'Registro delle imprese: Tribunale di N. N., HRB 000000\n' +
  'Partita IVA: DE000000000';

const turkishImprint =
  'Siparişler için: orders@korvane.example\n' +
  'Genel müdürler: N. N.\n' +
  'Sicil mahkemesi: N. N. Sulh Hukuk Mahkemesi, HRB 000000\n' +
  'KDV numarası: DE000000000';

const chineseImprint =
  '订单请发送至：orders@korvane.example\n' +
  '总经理：N. N.\n' +
  '注册法院：N. N. 地方法院，HRB 000000\n' +
  '增值税号：DE000000000';

/**
 * The text of `id_impressum_content` per table, four lines: where to send orders, the managing
 * directors, the register court with the commercial register number, the VAT identification number.
 */
export const imprintTexts: Readonly<Record<AppLocale, string>> = {
  en: englishImprint,
  de: germanImprint,
  es: spanishImprint,
  fr: frenchImprint,
  it: italianImprint,
  tr: turkishImprint,
  zh: chineseImprint,
};

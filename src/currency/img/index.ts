// The edition's own pictures.
import aboutCompany from './aboutCompany.png';
import aboutHeader from './aboutHeader.png';
import collect from './collect.png';
import customerService from './customerService.png';
import headerCat from './headerCat.png';

/**
 * The account screen passes these values as addresses, as in `{ uri: CurrencyImages.headerCat }`,
 * not as ready image sources.
 */
export const CurrencyImages = { aboutCompany, aboutHeader, collect, customerService, headerCat };

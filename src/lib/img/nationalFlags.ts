// The currency flags, for the exchange-rate edition alone.
import China from './nationalFlag/China.png';
import Europe from './nationalFlag/Europe.png';
import HongKong from './nationalFlag/HongKong.png';
import Japan from './nationalFlag/Japan.png';
import USA from './nationalFlag/USA.png';

/** The currency flags, by the `name` of the `countries` entry. */
export const NationalFlagImages: Readonly<Record<string, string>> = {
  China,
  Europe,
  'Hong Kong': HongKong,
  Japan,
  USA,
};

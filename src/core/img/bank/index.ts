// The bank logos, by the bank's code.
import abc from './abc.svg';
import boc from './boc.svg';
import ccb from './ccb.svg';
import ceb from './ceb.svg';
import cib from './cib.svg';
import citic from './citic.svg';
import cmb from './cmb.svg';
import cmbc from './cmbc.svg';
import comm from './comm.svg';
import gdb from './gdb.svg';
import hxb from './hxb.svg';
import icbc from './icbc.svg';
import psbc from './psbc.svg';
import spab from './spab.svg';
import spdb from './spdb.svg';

/**
 * The key type is any string, so an unlisted bank code still compiles and reads as undefined at
 * run time; a new logo needs both its import and its key here.
 */
export const BankImages: Readonly<Record<string, string>> = {
  cmb,
  cmbc,
  spab,
  spdb,
  abc,
  icbc,
  ccb,
  boc,
  comm,
  citic,
  psbc,
  ceb,
  gdb,
  hxb,
  cib,
};

/*
 * Pins down the operations that the abstract gateway class implements itself: turning query
 * parameters and a token into a query string, deciding which actions go without the token, and
 * wrapping a failure text in a record. A fresh fake gateway stands in for each test, and no
 * request is sent, since these operations need neither network nor store.
 */
import { FakeNetwork } from '../../testing/fake-network';
import { Routes } from '../../values/routes';
import { NetworkProvider, QueryParams } from './network';

describe('NetworkProvider shared operations', () => {
  let network: NetworkProvider;

  beforeEach(() => {
    network = new FakeNetwork();
  });

  describe('buildUrlParams', () => {
    // Values pass through String before encoding, so -0 becomes "0" and null the text "null". Form
    // encoding then turns a blank into "+" and é into its two UTF-8 bytes, "%C3%A9".
    it.each<[string, QueryParams, string, string]>([
      ['nothing', {}, '', ''],
      ['no token pair for an empty token', { a: 1 }, '', 'a=1'],
      ['only the token', {}, 'abc', 'user.token=abc'],
      [
        'paging, in the order added, with the token last',
        { 'recordsPager.rowsPerPage': 20, 'recordsPager.currentPage.id': 1 },
        'T0k',
        'recordsPager.rowsPerPage=20&recordsPager.currentPage.id=1&user.token=T0k',
      ],
      ['none as "null" and unset as "undefined"', { a: null, b: undefined }, '', 'a=null&b=undefined'],
      ['flags', { yes: true, no: false }, '', 'yes=true&no=false'],
      ['numbers in their shortest form', { n: 2.5, m: -0, big: 1000000 }, '', 'n=2.5&m=0&big=1000000'],
      [
        'a blank as "+" and the at sign as "%40"',
        { 'user.email': 'ada lovelace@x.io' },
        '',
        'user.email=ada+lovelace%40x.io',
      ],
      ['reserved characters in upper-case hex', { q: 'a&b=c/d?é' }, '', 'q=a%26b%3Dc%2Fd%3F%C3%A9'],
      ['"*-._" unencoded', { 'x.y': '*-._~' }, '', 'x.y=*-._%7E'],
      ['a token that needs encoding', {}, 'a+b /c', 'user.token=a%2Bb+%2Fc'],
    ])('serialises %s', (_name, query, token, expected) => {
      expect(network.buildUrlParams(query, token)).toBe(expected);
    });
  });

  describe('bypassAuthCheck', () => {
    const tokenFree = [
      'LOGIN',
      'CREATE_USER',
      'FORGOT_PASSWORD',
      'GET_USER_FACILITIES',
      'GET_USER_APARTMENTS',
      'GET_APP_CONFIG',
      'GET_USER_ASSETS',
      'GET_USER_SUBCATEGORIES',
    ];

    // Runs over every key of the route table, so a route added later must carry the token unless
    // its key is also added to the list above.
    it.each(Object.keys(Routes) as (keyof typeof Routes)[])(
      '%s carries the token unless token-free',
      (key) => {
        expect(network.bypassAuthCheck(Routes[key])).toBe(tokenFree.includes(key));
      },
    );

    it('compares the whole address', () => {
      // The lookup is an exact match in a set: a query string or a missing base address makes even
      // the login action count as one that needs the token.
      expect(network.bypassAuthCheck(`${Routes.LOGIN}?x=1`)).toBe(false);
      expect(network.bypassAuthCheck('/Login.do')).toBe(false);
    });
  });

  it('buildErrorCallback gives the failure record', () => {
    expect(network.buildErrorCallback('Invalid token')).toEqual({ status: false, message: 'Invalid token' });
  });
});

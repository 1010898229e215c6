import {
  allowedHosts,
  canonicalBridgeOpenUrl,
  isAllowedPageUrl,
  isApprovedTavrinoUrl,
  isApprovedWebHandoff,
  isGoogleNavigationUrl,
  isIntermediateBridgeUrl,
  isTrustedPaymentProviderUrl,
  unexpectedProtectedLanding,
} from './url-policy';
import { HOSTILE_URLS } from '../../test/hostile-urls';

const BASE = 'https://tavrino.example';
const PREVIEW = 'http://127.0.0.1:8090';
const code = (n: number) => 'a'.repeat(n);

describe('isApprovedTavrinoUrl', () => {
  it.each([
    ['https://tavrino.example/', true],
    ['https://TAVRINO.example/wallet/', true],
    ['https://pay.tavrino.example/x', true],
    ['https://a.b.tavrino.example/', true],
    ['https://tavrino.example:8443/', true],
    ['https://tavrino%2eexample/', true],
    ['https://evil.example@tavrino.example/', false],
  ])('%s → %s', (url, expected) => {
    expect(isApprovedTavrinoUrl(url, BASE)).toBe(expected);
  });

  it.each(HOSTILE_URLS)('refuses %j', (url) => {
    expect(isApprovedTavrinoUrl(url, BASE)).toBe(false);
  });

  it.each([undefined, null, 42, {}])('refuses %p', (url) => {
    expect(isApprovedTavrinoUrl(url, BASE)).toBe(false);
  });

  it('accepts plain http only as the preview loopback platform origin itself', () => {
    expect(isApprovedTavrinoUrl('http://127.0.0.1:8090/wallet/', PREVIEW)).toBe(true);
    expect(isApprovedTavrinoUrl('http://127.0.0.1:8091/', PREVIEW)).toBe(false);
    expect(isApprovedTavrinoUrl('http://localhost:8090/', PREVIEW)).toBe(false);
    expect(isApprovedTavrinoUrl('http://evil.example/', PREVIEW)).toBe(false);
    expect(isApprovedTavrinoUrl('http://127.0.0.1:8090@evil.example/', PREVIEW)).toBe(false);
    expect(isApprovedTavrinoUrl('http://127.0.0.1/', BASE)).toBe(false);
  });
});

describe('isApprovedWebHandoff', () => {
  it.each([
    [`https://tavrino.example/tavrino-app-sso?code=${code(20)}`, true],
    [`https://tavrino.example/tavrino-app-sso/?code=${code(120)}`, true],
    [`https://tavrino.example/tavrino-app-sso?code=Ab_9-${code(16)}`, true],
    [`https://tavrino.example/tavrino-app-sso?code=${code(19)}`, false],
    [`https://tavrino.example/tavrino-app-sso?code=${code(121)}`, false],
    [`https://tavrino.example/tavrino-app-sso?code=${code(20)}.x`, false],
    [`https://sso.tavrino.example/tavrino-app-sso?code=${code(20)}`, false],
    [`https://tavrino.example/tavrino-app-sso-x?code=${code(20)}`, false],
    [`https://tavrino.example/other?code=${code(20)}`, false],
    [`https://tavrino.example@evil.example/tavrino-app-sso?code=${code(20)}`, false],
    [`http://tavrino.example/tavrino-app-sso?code=${code(20)}`, false],
    ['https://tavrino.example/tavrino-app-sso', false],
  ])('%s → %s', (url, expected) => {
    expect(isApprovedWebHandoff(url, BASE)).toBe(expected);
  });
});

describe('bridge pages', () => {
  it('builds the bridge open page from the base origin', () => {
    expect(canonicalBridgeOpenUrl(BASE)).toBe('https://tavrino.example/tavrino-app-open/');
    expect(canonicalBridgeOpenUrl(PREVIEW)).toBe('http://127.0.0.1:8090/tavrino-app-open/');
  });

  it.each([
    ['https://tavrino.example/tavrino-app-open/?module=wallet', true],
    ['https://m.tavrino.example/tavrino-app-open/', true],
    ['https://tavrino.example/tavrino-app-launch', true],
    ['https://tavrino.example/tavrino-app-sso/', true],
    ['https://tavrino.example/tavrino-app-session', true],
    ['https://tavrino.example/wallet/', false],
    ['https://evil.example/tavrino-app-open/', false],
  ])('%s → %s', (url, expected) => {
    expect(isIntermediateBridgeUrl(url, BASE)).toBe(expected);
  });
});

describe('unexpectedProtectedLanding', () => {
  const wallet = 'https://tavrino.example/wallet/';
  it.each([
    ['https://tavrino.example/qor-login', wallet, 'direct', true],
    ['https://tavrino.example/', wallet, 'handoff', true],
    ['https://tavrino.example', wallet, 'legacy', true],
    ['https://tavrino.example/wp-login.php?x=1', wallet, 'direct', true],
    ['https://tavrino.example/institution-login/', wallet, 'direct', true],
    ['https://tavrino.example/qor-login', wallet, 'public', false],
    ['https://tavrino.example/qor-login', 'https://tavrino.example/', 'direct', false],
    ['https://tavrino.example/qor-login', 'https://tavrino.example', 'direct', false],
    ['https://m.tavrino.example/qor-login', wallet, 'direct', false],
    ['https://evil.example/qor-login', 'https://evil.example/wallet', 'direct', false],
    ['https://tavrino.example/wallet/', wallet, 'direct', false],
    ['', wallet, 'direct', false],
    ['https://tavrino.example/qor-login', '', 'direct', false],
  ] as const)('%s from %s in %s → %s', (url, moduleUrl, mode, expected) => {
    expect(unexpectedProtectedLanding(url, moduleUrl, mode, BASE)).toBe(expected);
  });
});

describe('links that leave the web view', () => {
  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=5.6,-0.2', true],
    ['https://maps.google.com/?daddr=Accra', true],
    ['https://google.com/maps', true],
    ['https://maps.google.co.uk/maps?q=x', true],
    ['https://maps.google.de/?destination=x', true],
    ['https://maps.google.com.gh/?daddr=x', true],
    ['https://www.google.com/search?q=maps', false],
    ['http://maps.google.com/?daddr=x', false],
    ['https://maps.google.evil.example/maps', false],
    ['https://maps.google.com.evil.example/maps', false],
    ['https://maps.google.example.com/maps', false],
    ['https://google.com.evil.example/maps', false],
    ['https://evilgoogle.com/maps', false],
    ['https://www.google.com@evil.example/maps', false],
    ['https://evil.example/maps?destination=x', false],
  ])('maps %s → %s', (url, expected) => {
    expect(isGoogleNavigationUrl(url)).toBe(expected);
  });

  it.each([
    ['https://paystack.com/pay/x', true],
    ['https://checkout.paystack.com/abc', true],
    ['http://checkout.paystack.com/abc', false],
    ['https://paystack.com.evil.example/', false],
    ['https://evilpaystack.com/', false],
    ['https://paystack.com@evil.example/', false],
  ])('payment %s → %s', (url, expected) => {
    expect(isTrustedPaymentProviderUrl(url)).toBe(expected);
  });
});

describe('allowed hosts', () => {
  const hosts = allowedHosts('https://Portal.Institution.example/entry', BASE);

  it('holds the platform host and the institution entry host once each', () => {
    expect(hosts).toEqual(['tavrino.example', 'portal.institution.example']);
    expect(allowedHosts('not a url', BASE)).toEqual(['tavrino.example']);
    expect(allowedHosts(undefined, BASE)).toEqual(['tavrino.example']);
  });

  it.each([
    ['https://tavrino.example/x', true],
    ['https://m.tavrino.example/x', true],
    ['https://a.portal.institution.example/', true],
    ['https://institution.example/', false],
    ['https://eviltavrino.example/', false],
    ['http://tavrino.example/', false],
    ['https://tavrino.example@evil.example/', false],
  ])('%s → %s', (url, expected) => {
    expect(isAllowedPageUrl(url, hosts, BASE)).toBe(expected);
  });

  it('allows plain http only on the preview platform origin', () => {
    const preview = allowedHosts('', PREVIEW);
    expect(isAllowedPageUrl('http://127.0.0.1:8090/x', preview, PREVIEW)).toBe(true);
    expect(isAllowedPageUrl('http://127.0.0.1:9999/x', preview, PREVIEW)).toBe(false);
  });
});

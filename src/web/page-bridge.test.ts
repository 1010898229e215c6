import { handlePageMessage, readPageMessage, type PageBridgeContext } from './page-bridge';

const HOSTS = ['tavrino.example', 'school.example'];
const DATA = JSON.stringify({ type: 'TAVRINO_NATIVE_ROUTE', module_id: 'wallet' });

describe('readPageMessage', () => {
  it.each([
    ['https://tavrino.example', true],
    ['https://tavrino.example/wallet/', true],
    ['https://id.tavrino.example', true],
    ['https://school.example/portal', true],
    ['https://evil.example', false],
    ['https://eviltavrino.example', false],
    ['https://tavrino.example.evil.example', false],
    ['https://tavrino.example@evil.example/', false],
    ['http://tavrino.example', false],
    ['null', false],
    ['about:blank', false],
    ['', false],
  ])('from %p: taken %p', (url, taken) => {
    expect(readPageMessage({ data: DATA, url }, HOSTS)).toEqual(
      taken ? { type: 'TAVRINO_NATIVE_ROUTE', module_id: 'wallet' } : null,
    );
  });

  it.each(['not json', '"text"', '[1]', 'null', ''])('drops the text %p', (data) => {
    expect(readPageMessage({ data, url: 'https://tavrino.example' }, HOSTS)).toBeNull();
  });
});

it('a foreign frame reaches no route of the host screen', () => {
  const context: PageBridgeContext = {
    module: { id: 'ride' },
    hosts: HOSTS,
    onNativeRoute: jest.fn(),
    openSecurePayment: jest.fn(() => true),
    openRideNavigation: jest.fn(() => true),
  };
  expect(handlePageMessage({ data: DATA, url: 'https://ads.example' }, context)).toBeNull();
  expect(context.onNativeRoute).not.toHaveBeenCalled();
  expect(context.openSecurePayment).not.toHaveBeenCalled();
  expect(context.openRideNavigation).not.toHaveBeenCalled();
});

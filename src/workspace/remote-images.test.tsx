/*
 * Checks which picture addresses the app agrees to load. The table runs readImageUrl directly,
 * where a refused value comes back as an empty string; the last test renders three components with
 * a plain http address and expects no image in any of them.
 */
import { render, screen } from '@testing-library/react-native';
import { BrandLockup } from '../ui/brand-lockup';
import { AppHeader } from './app-header';
import { ProfileQRCode } from './profile-qr';
import { readImageUrl } from '../services/platform-url';

/**
 * The one http origin the table accepts. The port counts too: the same host on 9999 is refused.
 */
const PREVIEW = 'http://127.0.0.1:8090';

it.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
  ['http://cdn.example/a.png', ''],
  ['http://127.0.0.1:8090/profile-qr/', 'http://127.0.0.1:8090/profile-qr/'],
  ['http://127.0.0.1:9999/a.png', ''],
  ['https://user:pw@cdn.example/a.png', ''],
  ['file:///data/secret.png', ''],
  ['data:image/png;base64,AAAA', ''],
  ['javascript:alert(1)', ''],
  ['//cdn.example/a.png', ''],
  [42, ''],
])('the picture %p loads as %p', (value, expected) => {
  expect(readImageUrl(value, PREVIEW)).toBe(expected);
});

// The QR value is 3000 characters long, more than a QR code can hold in bytes (2953), so the
// component cannot simply draw the value in place of the refused picture.
it('fetches no picture over plain http from a server-sent address', () => {
  const http = 'http://cdn.example/a.png';
  render(
    <>
      <BrandLockup logoUrl={http} />
      <AppHeader avatarUrl={http} avatarInitial="A" onProfile={() => undefined} />
      <ProfileQRCode value={'x'.repeat(3000)} imageUrl={http} size={74} quietZone={4} />
    </>,
  );
  expect(screen.queryByTestId('brand-logo')).toBeNull();
  expect(screen.queryByTestId('avatar-image')).toBeNull();
  expect(screen.queryByTestId('profile-qr-image')).toBeNull();
});

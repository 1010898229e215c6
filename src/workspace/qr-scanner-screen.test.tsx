/*
 * Drives the scanner screen through a fake camera, from the permission check to the codes it
 * reports. Each test sets the fake's permission or replaces its methods before the step that reads
 * them, then lets pending promises finish before looking at the screen. Scans are fired as events
 * on the camera view, and the mocks show what reached the owner. The central rule is that one
 * accepted code blocks further ones until the camera is re-armed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import { QRScannerScreen, SCANNER_TEXTS } from './qr-scanner-screen';

/**
 * Lets chained promises finish: each round waits one tick inside act, so state set by one step is
 * applied before the next. nextTick serves as the promise's executor and calls resolve.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(() => new Promise(process.nextTick));
}

/**
 * The permission is set before rendering because the screen checks it on mount. The returned mocks
 * let a test see what was reported.
 */
async function open(permission: 'granted' | 'denied' = 'granted') {
  fake().camera.permission = permission;
  const onResult = jest.fn();
  const onClose = jest.fn();
  render(<QRScannerScreen onResult={onResult} onClose={onClose} />);
  await settle();
  return { onResult, onClose };
}

/**
 * Imitates the camera's event. The data is typed unknown so that a test can send any payload, and
 * the type defaults to a QR code.
 */
function scan(data: unknown, type = 'qr') {
  fireEvent(screen.getByTestId('qr-camera'), 'barcodeScanned', { type, data });
}

it('checks the permission first, then shows the camera asking for QR codes only', async () => {
  fake().camera.permission = 'granted';
  render(<QRScannerScreen onResult={jest.fn()} onClose={jest.fn()} />);
  // Checked before settle, while the permission promise is still pending.
  expect(screen.getByText(SCANNER_TEXTS.checking)).toBeTruthy();
  await settle();
  expect(screen.getByTestId('qr-camera').props.barcodeScannerSettings).toEqual({
    barcodeTypes: ['qr'],
  });
  expect(screen.getByText(SCANNER_TEXTS.title)).toBeTruthy();
  expect(screen.getByText(SCANNER_TEXTS.hint)).toBeTruthy();
  expect(screen.queryByText(SCANNER_TEXTS.scanAnother)).toBeNull();
});

it('takes one code at a time, even when two arrive before a redraw', async () => {
  const { onResult } = await open();
  // Both scans share one act, so no redraw separates them. The second must therefore be refused
  // without relying on a prop or state that only changes on the next render.
  act(() => {
    scan('  tavrino://smart_qr  ');
    scan('https://tavrino.example/other');
  });
  expect(onResult).toHaveBeenCalledTimes(1);
  // The first argument arrives without its surrounding blanks; the second is the function that
  // re-arms the camera.
  expect(onResult).toHaveBeenCalledWith('tavrino://smart_qr', expect.any(Function));
  expect(screen.getByText(SCANNER_TEXTS.detected)).toBeTruthy();
  fireEvent.press(screen.getByText(SCANNER_TEXTS.scanAnother));
  expect(screen.getByText(SCANNER_TEXTS.hint)).toBeTruthy();
  act(() => scan('second'));
  expect(onResult).toHaveBeenLastCalledWith('second', expect.any(Function));
});

it('the root re-arms the camera through the function it was given', async () => {
  const { onResult } = await open();
  act(() => scan('first'));
  // Takes the second argument of the first report, so the owner can re-arm without the "scan
  // another" button being pressed.
  const rearm = onResult.mock.calls[0][1] as () => void;
  act(() => rearm());
  act(() => scan('next'));
  expect(onResult).toHaveBeenCalledTimes(2);
});

it('a code of blanks re-arms at once and shows nothing', async () => {
  const { onResult } = await open();
  // Blanks trim to nothing, so no code is taken. The next scan must get through with no re-arming
  // step between them.
  act(() => scan('   '));
  expect(onResult).not.toHaveBeenCalled();
  expect(screen.queryByText(SCANNER_TEXTS.scanAnother)).toBeNull();
  act(() => scan('real'));
  expect(onResult).toHaveBeenCalledWith('real', expect.any(Function));
});

it('never reports a bar code of another kind', async () => {
  const { onResult } = await open();
  // The data is ordinary text, so only the type can be the reason for refusing it.
  act(() => scan('4006381333931', 'ean13'));
  expect(onResult).not.toHaveBeenCalled();
});

it('without the permission it explains, asks again on "Allow camera" and cancels', async () => {
  // The permission is what the check on mount finds; the answer is what a later request returns.
  fake().camera.answer = 'denied';
  const { onClose } = await open('denied');
  expect(screen.getByText(SCANNER_TEXTS.permissionText)).toBeTruthy();
  // The refusal message belongs to a request that was turned down, so it must not appear on a
  // first denied check.
  expect(screen.queryByText(SCANNER_TEXTS.refused)).toBeNull();
  fireEvent.press(screen.getByText(SCANNER_TEXTS.allow));
  await settle();
  expect(screen.getByText(SCANNER_TEXTS.permissionTitle)).toBeTruthy();
  expect(screen.getByText(SCANNER_TEXTS.refused)).toBeTruthy();
  // The button has to come out of its busy state after a refusal, or the second try below could
  // not be made.
  expect(screen.getByRole('button', { name: SCANNER_TEXTS.allow })).not.toBeBusy();
  fake().camera.answer = 'granted';
  fireEvent.press(screen.getByText(SCANNER_TEXTS.allow));
  await settle();
  // One request was refused and one granted; the check on mount is not counted as a request.
  expect(fake().camera.requests).toBe(2);
  expect(screen.getByTestId('qr-camera')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(SCANNER_TEXTS.closeLabel));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('a request that fails says the camera was not allowed, and one request runs at a time', async () => {
  await open('denied');
  // Holds the promise's reject function once a request starts, so the test decides when it fails.
  // The empty function is there only until then.
  let fail: (error: Error) => void = () => undefined;
  const request = jest.fn(
    () => new Promise<'granted' | 'denied'>((_resolve, reject) => (fail = reject)),
  );
  // Replaced after the screen has opened but before the press, so the press meets the pending
  // request.
  fake().camera.requestPermission = request;
  fireEvent.press(screen.getByText(SCANNER_TEXTS.allow));
  // Pressed while the first request is still open; the count below shows that it starts no second
  // one.
  fireEvent.press(screen.getByRole('button', { name: SCANNER_TEXTS.allow }));
  expect(screen.getByRole('button', { name: SCANNER_TEXTS.allow })).toBeBusy();
  expect(request).toHaveBeenCalledTimes(1);
  // The async act lets the rejection reach the screen's handler before the result is checked.
  await act(async () => fail(new Error('no camera service')));
  await settle();
  expect(screen.getByText(SCANNER_TEXTS.refused)).toBeTruthy();
  expect(screen.getByRole('button', { name: SCANNER_TEXTS.allow })).not.toBeBusy();
});

it('"Cancel" on the permission panel closes the scanner', async () => {
  const { onClose } = await open('denied');
  fireEvent.press(screen.getByText(SCANNER_TEXTS.cancel));
  expect(onClose).toHaveBeenCalled();
  // Cancelling must leave without asking for the camera.
  expect(fake().camera.requests).toBe(0);
});

it('a permission check that fails counts as not granted', async () => {
  // Has to be replaced before render, since the check starts on mount.
  fake().camera.getPermission = () => Promise.reject(new Error('no camera'));
  render(<QRScannerScreen onResult={jest.fn()} onClose={jest.fn()} />);
  await settle();
  // The failed check ends at the panel with the allow button, so the member can still ask for
  // permission.
  expect(screen.getByText(SCANNER_TEXTS.allow)).toBeTruthy();
});

// The workspace's open screens: the web module host, the Rarud ID hub with its scanner, and the
// network hub.
import { readText } from '../../../services/readers';
import { WebModuleScreen } from '../../../web/web-module-screen';
import { NetworkHubScreen } from '../../../workspace/network-hub-screen';
import { QRScannerScreen } from '../../../workspace/qr-scanner-screen';
import { SmartQRHubScreen } from '../../../workspace/smart-qr-hub-screen';
import { MODULE_IDS, isChatScreen, workspaceModule } from '../module-rules';
import { always, bareScreen, toTabs, type ScreenRegistry } from './screen-entry';

export const WORKSPACE_SCREENS: Pick<ScreenRegistry, 'web' | 'scanner' | 'smartqr' | 'networkhub'> =
  {
    web: {
      render: (screen, { state, cb }) =>
        // A record built without a module draws nothing rather than a blank host.
        screen.module ? (
          <WebModuleScreen
            module={screen.module}
            bootstrap={state.bootstrap}
            onClose={cb.close}
            onNativeRoute={cb.nativeRoute}
          />
        ) : null,
      banner: true,
      chatButton: (screen) => readText(screen.module?.id) !== MODULE_IDS.chat,
      // The chat goes back to where it was opened from.
      closeTo: (screen, { kept }) => (isChatScreen(screen) ? kept.chatReturnScreen : null),
    },
    scanner: {
      render: (_screen, { cb }) => <QRScannerScreen onResult={cb.qrResult} onClose={cb.close} />,
      banner: false,
      chatButton: always,
      closeTo: (_screen, { state }) =>
        bareScreen('smartqr', workspaceModule(state.bootstrap, MODULE_IDS.smartQr)),
    },
    smartqr: {
      render: (_screen, { cb }) => (
        <SmartQRHubScreen
          onClose={cb.close}
          onScan={cb.openScanner}
          onWorkspace={cb.openSameAsWeb}
        />
      ),
      banner: false,
      chatButton: always,
      closeTo: toTabs,
    },
    networkhub: {
      render: (_screen, { state, cb }) => (
        <NetworkHubScreen
          bootstrap={state.bootstrap ?? {}}
          onModule={cb.openModule}
          onOpenWeb={cb.openSameAsWeb}
          onClose={cb.close}
        />
      ),
      banner: false,
      chatButton: always,
      closeTo: toTabs,
    },
  };

import UIKit
import Capacitor

/// The app's web view controller: Capacitor's, with the app's own plugins registered.
/// The published plugins are registered by the toolchain's package list.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppCachePlugin())
        bridge?.registerPluginInstance(InstallerPlugin())
        bridge?.registerPluginInstance(NoticePlugin())
        bridge?.registerPluginInstance(PaymentPlugin())
    }
}

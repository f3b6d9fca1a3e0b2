import UIKit
import Capacitor

/// What the app needs to open its notification settings. The notifications and the
/// permission state are the local-notification plugin's.
@objc(NoticePlugin)
public class NoticePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NoticePlugin"
    public let jsName = "VantrelNotice"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getSettingsContext", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openSettings", returnType: CAPPluginReturnPromise)
    ]

    @objc func getSettingsContext(_ call: CAPPluginCall) {
        call.resolve([
            "platform": "ios",
            "sdkInt": 0,
            "packageName": Bundle.main.bundleIdentifier ?? "",
            "uid": 0
        ])
    }

    @objc func openSettings(_ call: CAPPluginCall) {
        // the app's own page of the settings is the only one an app may open
        guard call.getString("kind") == "url", call.getString("url") == "app-settings:",
              let url = URL(string: UIApplication.openSettingsURLString) else {
            call.reject("not a settings request of this system")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("the settings could not be opened")
                }
            }
        }
    }
}

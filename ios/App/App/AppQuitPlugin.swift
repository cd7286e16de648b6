import Capacitor
import UIKit

/// Leaves the app. `App.exitApp` of the app plugin is Android only; on iOS the consent popup's
/// "退出应用" (the user declined the agreements) calls this instead, as `AppQuit.quit()`.
@objc(AppQuitPlugin)
public class AppQuitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppQuitPlugin"
    public let jsName = "AppQuit"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "quit", returnType: CAPPluginReturnPromise)
    ]

    @objc func quit(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async {
            exit(0)
        }
    }
}

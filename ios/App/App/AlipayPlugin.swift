import AlipaySDK
import Capacitor
import UIKit

/// Pays a signed Alipay order through the vendor's SDK, as `Alipay.pay({ orderInfo })` in the page,
/// and answers with the SDK's result: `resultStatus` ("9000" paid, "6001" cancelled, ...), `memo`
/// and `result`; the page decides what counts as paid.
///
/// With the Alipay app installed the result comes back through the app's URL scheme: the app
/// delegates hand such a URL to `AlipayPlugin.handleOpen(_:)`. Without it the SDK pays in its web
/// page and calls the pay callback itself.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The URL type of Info.plist that carries the scheme Alipay returns to.
    static let urlTypeName = "alipay"

    /// The payment under way; the SDK answers once, through either way back.
    private static var pending: CAPPluginCall?

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is required")
            return
        }
        guard let scheme = AlipayPlugin.returnScheme() else {
            call.reject("no URL scheme for Alipay in Info.plist")
            return
        }
        DispatchQueue.main.async {
            AlipayPlugin.pending?.reject("replaced by a newer payment")
            AlipayPlugin.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { result in
                AlipayPlugin.finish(result)
            }
        }
    }

    /// Hands Alipay's return URL to the SDK; false for any other URL, which is left to Capacitor.
    @discardableResult
    static func handleOpen(_ url: URL) -> Bool {
        guard url.host == "safepay" else { return false }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
            finish(result)
        }
        return true
    }

    private static func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = pending else { return }
            pending = nil
            call.resolve([
                "resultStatus": "\(result?["resultStatus"] ?? "")",
                "memo": "\(result?["memo"] ?? "")",
                "result": "\(result?["result"] ?? "")",
            ])
        }
    }

    private static func returnScheme() -> String? {
        let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]]
        let type = types?.first { ($0["CFBundleURLName"] as? String) == urlTypeName }
        return (type?["CFBundleURLSchemes"] as? [String])?.first
    }
}

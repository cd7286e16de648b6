import Capacitor
import UIKit

/// The shell's web view controller: registers the app's own plugins and lets the swipe from the
/// left edge go back one screen (the screens keep their stack in the page's history).
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppQuitPlugin())
        bridge?.registerPluginInstance(AlipayPlugin())
        webView?.allowsBackForwardNavigationGestures = true
    }
}

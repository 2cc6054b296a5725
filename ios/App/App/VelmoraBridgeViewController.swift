import UIKit
import Capacitor

/// The app's web view controller (Main.storyboard): registers the app's own plugins, and
/// lays the web view on the app's page colour (the AppBackground colour of the asset
/// catalogue: white, or the dark set's page colour with the phone set to dark), so that
/// the first frame before the pages draw is never a white flash in dark mode.
class VelmoraBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(VelmoraWechatPlugin())
        bridge?.registerPluginInstance(VelmoraAlipayPlugin())
        if let background = UIColor(named: "AppBackground") {
            webView?.isOpaque = false
            webView?.backgroundColor = background
            webView?.scrollView.backgroundColor = background
        }
    }
}

/// A vendor setting of this build: an Info.plist entry filled from the build settings
/// (Velmora.xcconfig and the git-ignored Velmora.local.xcconfig); "" when not set.
func velmoraSetting(_ key: String) -> String {
    let value = Bundle.main.object(forInfoDictionaryKey: key) as? String ?? ""
    return value.trimmingCharacters(in: .whitespacesAndNewlines)
}

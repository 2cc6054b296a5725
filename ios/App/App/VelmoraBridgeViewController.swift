import UIKit
import Capacitor

/// The app's web view controller (Main.storyboard): registers the app's own plugins.
class VelmoraBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(VelmoraWechatPlugin())
        bridge?.registerPluginInstance(VelmoraAlipayPlugin())
    }
}

/// A vendor setting of this build: an Info.plist entry filled from the build settings
/// (Velmora.xcconfig and the git-ignored Velmora.local.xcconfig); "" when not set.
func velmoraSetting(_ key: String) -> String {
    let value = Bundle.main.object(forInfoDictionaryKey: key) as? String ?? ""
    return value.trimmingCharacters(in: .whitespacesAndNewlines)
}

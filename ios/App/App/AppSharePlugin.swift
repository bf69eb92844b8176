import Capacitor
import UIKit

/// Shares straight into one named app (Facebook, WhatsApp, Twitter), never through the system
/// share sheet: a listener without that app must hear "Erro ao compartilhar rádio." instead.
/// The schemes asked about are listed under LSApplicationQueriesSchemes in Info.plist, without
/// which canOpenURL answers false for all of them.
@objc(AppSharePlugin)
public class AppSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppSharePlugin"
    public let jsName = "AppShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "canShareVia", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareVia", returnType: CAPPluginReturnPromise)
    ]

    static let schemes = ["facebook": "fb://", "whatsapp": "whatsapp://", "twitter": "twitter://"]

    @objc func canShareVia(_ call: CAPPluginCall) {
        guard let scheme = AppSharePlugin.schemes[call.getString("app") ?? ""], let url = URL(string: scheme) else {
            call.resolve(["value": false])
            return
        }
        DispatchQueue.main.async {
            call.resolve(["value": UIApplication.shared.canOpenURL(url)])
        }
    }

    @objc func shareVia(_ call: CAPPluginCall) {
        let app = call.getString("app") ?? ""
        let message = call.getString("message") ?? ""
        let link = AppSharePlugin.withScheme(call.getString("url") ?? "")
        guard let target = AppSharePlugin.shareURL(app: app, message: message, link: link) else {
            call.reject("The app takes no share")
            return
        }
        DispatchQueue.main.async {
            if let hint = call.getString("pasteMessageHint") {
                // Facebook takes no prefilled text: the listener pastes it.
                UIPasteboard.general.string = hint
            }
            UIApplication.shared.open(target, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("The app did not open")
                }
            }
        }
    }

    /// Each app's own share address, under the scheme canShareVia asked about, so that the app found
    /// installed is the app that opens; the link rides in the text, as the schemes take no picture.
    static func shareURL(app: String, message: String, link: String) -> URL? {
        var components: URLComponents?
        switch app {
        case "whatsapp":
            components = URLComponents(string: "whatsapp://send")
            components?.queryItems = [URLQueryItem(name: "text", value: "\(message) \(link)".trimmingCharacters(in: .whitespaces))]
        case "twitter":
            components = URLComponents(string: "twitter://post")
            components?.queryItems = [URLQueryItem(name: "message", value: "\(message) \(link)".trimmingCharacters(in: .whitespaces))]
        case "facebook":
            // Facebook's share page, opened inside its app (fb://facewebmodal) rather than as a web
            // address that a browser would take when the app does not claim it.
            var sharer = URLComponents(string: "https://www.facebook.com/sharer/sharer.php")
            sharer?.queryItems = [URLQueryItem(name: "u", value: link)]
            guard let page = sharer?.url?.absoluteString else { return nil }
            components = URLComponents(string: "fb://facewebmodal/f")
            components?.queryItems = [URLQueryItem(name: "href", value: page)]
        default:
            return nil
        }
        return components?.url
    }

    static func withScheme(_ link: String) -> String {
        link.isEmpty || link.contains("://") ? link : "http://\(link)"
    }
}

import AVFoundation
import Capacitor
import MediaPlayer
import Network
import UIKit

/// The station's player on iOS (src/platform/native/native-radio-player.ts): one AVPlayer, a fresh
/// AVPlayerItem on the live point per play, the audio session in `.playback` (set at launch by
/// AppDelegate), interruptions and unplugged headphones, MPNowPlayingInfoCenter for the lock screen
/// and MPRemoteCommandCenter for its buttons, and the app's recovery schedule for a dropped stream.
/// Every change of state it makes by itself is sent to the page as a "state" or "control" event.
@objc(RadioPlayerPlugin)
public class RadioPlayerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RadioPlayerPlugin"
    public let jsName = "RadioPlayer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "release", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVolume", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setNowPlaying", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearNowPlaying", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setStation", returnType: CAPPluginReturnPromise)
    ]

    /// The schedule of the app's own recovery (src/player/stream-recovery.ts).
    static let retryFirst: TimeInterval = 1
    static let retryMax: TimeInterval = 30
    static let recoveryLimit: TimeInterval = 5 * 60
    static let stallLimit: TimeInterval = 10
    static let pollInterval: TimeInterval = 10
    static let maxCoverBytes = 5 * 1024 * 1024
    static let maxDocumentBytes = 256 * 1024
    static let liveTitle = "Ao Vivo"

    private let player = AVPlayer()
    private var statusObservation: NSKeyValueObservation?
    private var itemObservation: NSKeyValueObservation?
    private let pathMonitor = NWPathMonitor()
    private var onWifi = false

    private var current = -1
    private var wanted = false
    private var url = ""
    private var volume: Float = 1
    private var interrupted = false

    private var delay = RadioPlayerPlugin.retryFirst
    private var recoveringSince: Date?
    private var attempts = 0
    private var retryTimer: Timer?
    private var stallTimer: Timer?
    private var giveUpTimer: Timer?

    private var info: [String: Any] = [:]
    private var coverTask: URLSessionDataTask?
    private var station: [String: Any] = [:]
    private var pollTimer: Timer?
    private var mediaName = ""
    private var inBackground = false

    override public func load() {
        player.automaticallyWaitsToMinimizeStalling = true
        statusObservation = player.observe(\.timeControlStatus, options: [.new]) { [weak self] player, _ in
            DispatchQueue.main.async { self?.timeControlChanged(player.timeControlStatus) }
        }
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(interruption(_:)), name: AVAudioSession.interruptionNotification, object: nil)
        center.addObserver(self, selector: #selector(routeChange(_:)), name: AVAudioSession.routeChangeNotification, object: nil)
        center.addObserver(self, selector: #selector(itemEnded(_:)), name: .AVPlayerItemDidPlayToEndTime, object: nil)
        center.addObserver(self, selector: #selector(itemEnded(_:)), name: .AVPlayerItemFailedToPlayToEndTime, object: nil)
        center.addObserver(self, selector: #selector(stalledNotice(_:)), name: .AVPlayerItemPlaybackStalled, object: nil)
        center.addObserver(self, selector: #selector(background), name: UIApplication.didEnterBackgroundNotification, object: nil)
        center.addObserver(self, selector: #selector(foreground), name: UIApplication.willEnterForegroundNotification, object: nil)
        pathMonitor.pathUpdateHandler = { [weak self] path in
            DispatchQueue.main.async { self?.pathChanged(path) }
        }
        pathMonitor.start(queue: DispatchQueue.global(qos: .utility))
        DispatchQueue.main.async { self.setUpRemoteCommands() }
    }

    // The page's calls.

    @objc func play(_ call: CAPPluginCall) {
        let session = call.getInt("session") ?? -1
        let stream = call.getString("url") ?? ""
        let level = Float(call.getDouble("volume") ?? 1)
        DispatchQueue.main.async {
            self.endRecovery()
            self.volume = max(0, min(1, level))
            self.start(session: session, stream: stream)
            call.resolve()
        }
    }

    @objc func pause(_ call: CAPPluginCall) {
        let session = call.getInt("session") ?? -1
        DispatchQueue.main.async {
            if session == self.current { self.pauseHere() }
            call.resolve()
        }
    }

    @objc func release(_ call: CAPPluginCall) {
        let session = call.getInt("session") ?? -1
        DispatchQueue.main.async {
            // A new play follows at once; alone it leaves the controls paused.
            if session == self.current { self.pauseHere() }
            call.resolve()
        }
    }

    @objc func setVolume(_ call: CAPPluginCall) {
        let session = call.getInt("session") ?? -1
        let level = Float(max(0, min(1, call.getDouble("volume") ?? 1)))
        DispatchQueue.main.async {
            if session == self.current {
                self.volume = level
                self.player.volume = level
            }
            call.resolve()
        }
    }

    @objc func setNowPlaying(_ call: CAPPluginCall) {
        let title = RadioPlayerPlugin.limited(call.getString("title") ?? "")
        let artist = RadioPlayerPlugin.limited(call.getString("artist") ?? "")
        let cover = call.getString("cover") ?? ""
        DispatchQueue.main.async {
            self.show(title: title, artist: artist, cover: cover)
            call.resolve()
        }
    }

    @objc func clearNowPlaying(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.wanted = false
            self.endRecovery()
            self.player.pause()
            self.player.replaceCurrentItem(with: nil)
            self.info = [:]
            MPNowPlayingInfoCenter.default().nowPlayingInfo = nil
            self.updatePolling()
            call.resolve()
        }
    }

    @objc func setStation(_ call: CAPPluginCall) {
        var kept: [String: Any] = [:]
        for key in ["streamUrl", "nowPlayingUrl", "name", "logo"] { kept[key] = RadioPlayerPlugin.limited(call.getString(key) ?? "") }
        kept["wifiOnly"] = call.getBool("wifiOnly") ?? false
        DispatchQueue.main.async {
            self.station = kept
            call.resolve()
        }
    }

    // Playing.

    /// A fresh item on the live point: never a resume of what was buffered.
    private func start(session: Int, stream: String) {
        current = session
        url = stream
        wanted = true
        interrupted = false
        guard let address = URL(string: stream), ["http", "https"].contains(address.scheme ?? "") else {
            lost()
            return
        }
        try? AVAudioSession.sharedInstance().setActive(true)
        let item = AVPlayerItem(url: address)
        itemObservation = item.observe(\.status, options: [.new]) { [weak self] item, _ in
            if item.status == .failed { DispatchQueue.main.async { self?.lost() } }
        }
        player.replaceCurrentItem(with: item)
        player.volume = volume
        player.play()
        updateInfo()
        updatePolling()
    }

    private func pauseHere() {
        wanted = false
        interrupted = false
        endRecovery()
        player.pause()
        updateInfo()
        updatePolling()
    }

    private func timeControlChanged(_ status: AVPlayer.TimeControlStatus) {
        switch status {
        case .playing:
            stallTimer?.invalidate()
            if recoveringSince != nil { endRecovery() }
            updateInfo()
            state("playing")
        case .waitingToPlayAtSpecifiedRate:
            guard wanted, !interrupted else { return }
            state("buffering")
            if stallTimer == nil || stallTimer?.isValid == false { stallTimer = after(RadioPlayerPlugin.stallLimit) { [weak self] in self?.lost() } }
        default:
            updateInfo()
        }
    }

    @objc private func itemEnded(_ notification: Notification) {
        // A live stream that ends, or fails, has lost its connection.
        guard (notification.object as? AVPlayerItem) === player.currentItem else { return }
        DispatchQueue.main.async { self.lost() }
    }

    @objc private func stalledNotice(_ notification: Notification) {
        guard (notification.object as? AVPlayerItem) === player.currentItem else { return }
        DispatchQueue.main.async {
            guard self.wanted, !self.interrupted else { return }
            if self.stallTimer?.isValid != true { self.stallTimer = self.after(RadioPlayerPlugin.stallLimit) { [weak self] in self?.lost() } }
        }
    }

    // Interruptions and the route.

    @objc private func interruption(_ notification: Notification) {
        guard let raw = notification.userInfo?[AVAudioSessionInterruptionTypeKey] as? UInt,
              let type = AVAudioSession.InterruptionType(rawValue: raw) else { return }
        DispatchQueue.main.async {
            if type == .began, self.wanted {
                // A call or another app: iOS has stopped the sound.
                self.interrupted = true
                self.stallTimer?.invalidate()
                self.endRecovery()
                self.player.pause()
                self.updateInfo()
                self.state("paused")
                self.control("pause", handled: true)
            } else if type == .ended, self.interrupted {
                let rawOptions = notification.userInfo?[AVAudioSessionInterruptionOptionKey] as? UInt ?? 0
                if AVAudioSession.InterruptionOptions(rawValue: rawOptions).contains(.shouldResume) {
                    // The call is over: the live point, not the old buffer.
                    self.start(session: self.current, stream: self.url)
                    self.control("play", handled: true)
                } else {
                    self.wanted = false
                    self.interrupted = false
                }
            }
        }
    }

    @objc private func routeChange(_ notification: Notification) {
        guard let raw = notification.userInfo?[AVAudioSessionRouteChangeReasonKey] as? UInt,
              AVAudioSession.RouteChangeReason(rawValue: raw) == .oldDeviceUnavailable else { return }
        DispatchQueue.main.async {
            guard self.wanted else { return }
            // The headphones came out.
            self.pauseHere()
            self.state("paused")
            self.control("pause", handled: true)
        }
    }

    // The lock screen's buttons.

    private func setUpRemoteCommands() {
        let commands = MPRemoteCommandCenter.shared()
        commands.playCommand.addTarget { [weak self] _ in
            // The page's own play decides (its rules, a new start on the live point).
            self?.control("play", handled: false)
            return .success
        }
        commands.pauseCommand.addTarget { [weak self] _ in
            self?.pauseFromOutside()
            return .success
        }
        commands.togglePlayPauseCommand.addTarget { [weak self] _ in
            guard let self = self else { return .commandFailed }
            if self.wanted { self.pauseFromOutside() } else { self.control("play", handled: false) }
            return .success
        }
        commands.stopCommand.addTarget { [weak self] _ in
            self?.pauseHere()
            self?.control("stop", handled: false)
            return .success
        }
        for command in [commands.nextTrackCommand, commands.previousTrackCommand, commands.skipForwardCommand,
                        commands.skipBackwardCommand, commands.seekForwardCommand, commands.seekBackwardCommand,
                        commands.changePlaybackPositionCommand] {
            command.isEnabled = false
        }
    }

    private func pauseFromOutside() {
        // At once: the sound never waits for the page.
        pauseHere()
        state("paused")
        control("pause", handled: true)
    }

    // Recovery.

    private func lost() {
        stallTimer?.invalidate()
        guard wanted, !interrupted else { return }
        if recoveringSince == nil {
            recoveringSince = Date()
            giveUpTimer = after(RadioPlayerPlugin.recoveryLimit) { [weak self] in self?.giveUp() }
        }
        state("reconnecting")
        guard retryTimer?.isValid != true else { return }
        let wait = delay
        delay = min(delay * 2, RadioPlayerPlugin.retryMax)
        retryTimer = after(wait) { [weak self] in self?.attempt() }
    }

    private func attempt() {
        guard wanted else { return }
        if (station["wifiOnly"] as? Bool) == true && !onWifi { return lost() }
        attempts += 1
        start(session: current, stream: url)
        stallTimer = after(RadioPlayerPlugin.stallLimit) { [weak self] in self?.lost() }
    }

    private func pathChanged(_ path: NWPath) {
        onWifi = path.usesInterfaceType(.wifi)
        guard path.status == .satisfied, wanted, recoveringSince != nil else { return }
        // A network again: try at once.
        retryTimer?.invalidate()
        stallTimer?.invalidate()
        attempt()
    }

    private func giveUp() {
        endRecovery()
        guard wanted else { return }
        wanted = false
        player.pause()
        updateInfo()
        state("failed")
        updatePolling()
    }

    private func endRecovery() {
        retryTimer?.invalidate()
        giveUpTimer?.invalidate()
        delay = RadioPlayerPlugin.retryFirst
        recoveringSince = nil
        attempts = 0
    }

    private func after(_ seconds: TimeInterval, _ block: @escaping () -> Void) -> Timer {
        Timer.scheduledTimer(withTimeInterval: seconds, repeats: false) { _ in block() }
    }

    // The lock screen.

    private func show(title: String, artist: String, cover: String) {
        info[MPMediaItemPropertyTitle] = title
        info[MPMediaItemPropertyArtist] = artist
        info[MPNowPlayingInfoPropertyIsLiveStream] = true
        info.removeValue(forKey: MPMediaItemPropertyArtwork)
        updateInfo()
        loadCover(cover)
    }

    private func updateInfo() {
        guard !info.isEmpty else { return }
        info[MPNowPlayingInfoPropertyPlaybackRate] = wanted && !interrupted ? 1.0 : 0.0
        // On iOS the rate is what the lock screen reads as playing or paused.
        MPNowPlayingInfoCenter.default().nowPlayingInfo = info
    }

    /// The cover is downloaded off the main thread, time and size capped; the app's own pictures
    /// (the page's local address) are read from the app bundle's web files.
    private func loadCover(_ address: String) {
        coverTask?.cancel()
        guard let url = URL(string: address) else { return }
        if url.scheme == "capacitor", url.host == "localhost" {
            let path = url.path
            guard !path.contains(".."), let file = Bundle.main.resourceURL?.appendingPathComponent("public" + path) else { return }
            DispatchQueue.global(qos: .utility).async {
                guard let data = try? Data(contentsOf: file), data.count <= RadioPlayerPlugin.maxCoverBytes, let image = UIImage(data: data) else { return }
                DispatchQueue.main.async { self.setArtwork(image) }
            }
            return
        }
        guard url.scheme == "https" || url.scheme == "http" else { return }
        var request = URLRequest(url: url)
        request.timeoutInterval = 10
        coverTask = URLSession.shared.dataTask(with: request) { [weak self] data, _, _ in
            guard let data = data, data.count <= RadioPlayerPlugin.maxCoverBytes, let image = UIImage(data: data) else { return }
            DispatchQueue.main.async { self?.setArtwork(image) }
        }
        coverTask?.resume()
    }

    private func setArtwork(_ image: UIImage) {
        info[MPMediaItemPropertyArtwork] = MPMediaItemArtwork(boundsSize: image.size) { _ in image }
        updateInfo()
    }

    /// While the app is in the background WKWebView's timers stop: the lock screen follows the
    /// now-playing document from here, by Home's rule, and never touches the on-air flag.
    private func updatePolling() {
        pollTimer?.invalidate()
        guard wanted, inBackground else { return }
        pollTimer = Timer.scheduledTimer(withTimeInterval: RadioPlayerPlugin.pollInterval, repeats: true) { [weak self] _ in self?.poll() }
    }

    @objc private func background() {
        DispatchQueue.main.async {
            self.inBackground = true
            self.updatePolling()
        }
    }

    @objc private func foreground() {
        DispatchQueue.main.async {
            self.inBackground = false
            self.updatePolling()
        }
    }

    private func poll() {
        guard let address = station["nowPlayingUrl"] as? String, let url = URL(string: address),
              url.scheme == "https" || url.scheme == "http" else { return }
        var request = URLRequest(url: url)
        request.timeoutInterval = 15
        URLSession.shared.dataTask(with: request) { [weak self] data, _, _ in
            guard let data = data, data.count <= RadioPlayerPlugin.maxDocumentBytes,
                  let document = try? JSONSerialization.jsonObject(with: data) as? [String: Any] else { return }
            DispatchQueue.main.async { self?.apply(document) }
        }.resume()
    }

    private func apply(_ document: [String: Any]) {
        guard (document["online"] as? Bool) == true else { return }
        let playing = document["playing"] as? [String: Any] ?? [:]
        let song = document["song_data"] as? [String: Any] ?? [:]
        let key = playing["current"] as? String ?? ""
        guard key != mediaName else { return }
        mediaName = key
        let cover = song["cover"] as? String ?? ""
        if (document["mount"] as? String) == "live" {
            if (document["isPlaying"] as? Bool) == true { show(title: RadioPlayerPlugin.liveTitle, artist: "", cover: cover) }
        } else {
            show(title: playing["title"] as? String ?? "", artist: playing["name"] as? String ?? "", cover: cover)
        }
    }

    // The page.

    private func state(_ name: String) {
        notifyListeners("state", data: ["session": current, "state": name, "attempt": attempts])
    }

    private func control(_ action: String, handled: Bool) {
        notifyListeners("control", data: ["action": action, "handled": handled, "session": current])
    }

    private static func limited(_ text: String) -> String {
        text.count > 2048 ? String(text.prefix(2048)) : text
    }
}

package br.com.radio.app;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.Uri;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.PowerManager;
import android.os.Process;
import android.os.SystemClock;
import android.widget.Toast;
import androidx.annotation.NonNull;
import androidx.annotation.OptIn;
import androidx.annotation.Nullable;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.ForwardingPlayer;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.DefaultMediaNotificationProvider;
import androidx.media3.session.LibraryResult;
import androidx.media3.session.MediaLibraryService;
import androidx.media3.session.MediaSession;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionCommands;
import androidx.media3.session.SessionError;
import androidx.media3.session.SessionResult;
import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONObject;

/**
 * The station's player: one ExoPlayer for the whole run inside a MediaLibraryService, so that
 * Media3 gives the foreground service of type mediaPlayback (started and stopped with playback),
 * the notification (swipeable once paused), the lock screen and Bluetooth metadata, audio focus
 * with ducking, the pause on unplugged headphones, the Wi-Fi and wake locks, and Android Auto.
 *
 * Every play is a fresh setMediaItem + prepare on the live point, never a resume of what was
 * buffered. What the player does by itself (focus, headphones, a dropped stream, a button) reaches
 * the app (RadioPlayerPlugin) as "radio.state" and "radio.control" commands; while the app's page
 * runs, a play from a button is the app's to carry out by its rules, and without the page the
 * service plays by the last station the app kept (the Wi-Fi-only setting and the on-air check
 * included).
 */
// Some of Media3 used here (the notification provider, the controllers' checks) is marked unstable:
// it may change between Media3 releases, and media3Version is pinned for that.
@OptIn(markerClass = UnstableApi.class)
public class RadioPlayerService extends MediaLibraryService {

    static final String PLAY = "radio.play";
    static final String PAUSE = "radio.pause";
    static final String RELEASE = "radio.release";
    static final String VOLUME = "radio.volume";
    static final String NOW_PLAYING = "radio.nowPlaying";
    static final String CLEAR = "radio.clear";
    static final String STATION = "radio.station";
    static final String VISIBLE = "radio.visible";
    static final String STATE = "radio.state";
    static final String CONTROL = "radio.control";

    /** The session number of a play the service started without the page (see RadioPlayerPlugin). */
    static final int OWN_SESSION = 0;

    private static final String ROOT_ID = "root";
    private static final String LIVE_ID = "live";
    private static final long POLL_MS = 10_000;
    private static final int TIMEOUT_MS = 15_000;
    private static final int MAX_DOCUMENT_BYTES = 256 * 1024;
    private static final String WIFI_MESSAGE = "Você não está conectado a uma rede Wifi.";

    /** Android Auto and its phone companion; checked against the caller's uid by Media3 as well. */
    private static final Set<String> CAR_PACKAGES = new HashSet<>(
        Arrays.asList("com.google.android.projection.gearhead", "com.google.android.carassistant")
    );

    /** The running service, for the plugin's question whether it plays without the page. */
    @Nullable
    private static RadioPlayerService running;

    private final Handler main = new Handler(Looper.getMainLooper());
    /** Network reads (the on-air check, the lock-screen poll) never run on the main or plugin thread. */
    private final ExecutorService network = Executors.newSingleThreadExecutor();
    private final StreamRecovery recovery = new StreamRecovery();
    private final LockScreenTexts lockScreen = new LockScreenTexts();

    private ExoPlayer exo;
    private StationPlayer player;
    private MediaLibrarySession session;
    @Nullable
    private MediaSession.ControllerInfo app;
    private boolean appVisible = false;
    private PowerManager.WakeLock recoveryLock;
    private ConnectivityManager connectivity;
    private ConnectivityManager.NetworkCallback networkCallback;

    /** The session being played, and whether the listener wants it playing. */
    private int current = -1;
    private boolean wanted = false;
    private String url = "";
    /** Paused by a transient loss of the audio focus (a call): the return of the focus starts afresh. */
    private boolean focusPaused = false;
    private boolean textsGiven = false;
    private String title = "";
    private String artist = "";
    private String cover = "";

    private boolean retryPending = false;
    private final Runnable retry = () -> {
        retryPending = false;
        attempt();
    };
    private final Runnable stalled = this::lost;
    private final Runnable giveUp = this::giveUp;
    private final Runnable poll = this::poll;

    @Override
    public void onCreate() {
        super.onCreate();
        running = this;
        AudioAttributes attributes = new AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_MUSIC).build();
        exo = new ExoPlayer.Builder(this)
            // true: the player takes the audio focus, pauses for a call or another app and ducks
            // under a navigation prompt.
            .setAudioAttributes(attributes, true)
            .setHandleAudioBecomingNoisy(true)
            // A partial wake lock and a Wi-Fi lock while it plays.
            .setWakeMode(C.WAKE_MODE_NETWORK)
            .build();
        exo.addListener(new Events());
        player = new StationPlayer(exo);
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        MediaLibrarySession.Builder builder = new MediaLibrarySession.Builder(this, player, new Callback());
        if (open != null) {
            builder.setSessionActivity(PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        }
        session = builder.build();
        setMediaNotificationProvider(new DefaultMediaNotificationProvider.Builder(this).setChannelName(R.string.player_channel_name).build());
        PowerManager power = getSystemService(PowerManager.class);
        recoveryLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "radio:recovery");
        recoveryLock.setReferenceCounted(false);
        connectivity = getSystemService(ConnectivityManager.class);
        networkCallback = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(@NonNull Network network) {
                main.post(RadioPlayerService.this::networkBack);
            }
        };
        connectivity.registerDefaultNetworkCallback(networkCallback);
    }

    @Nullable
    @Override
    public MediaLibrarySession onGetSession(@NonNull MediaSession.ControllerInfo controllerInfo) {
        return session;
    }

    @Override
    public void onTaskRemoved(@Nullable Intent rootIntent) {
        // The listener closed the app: a paused player goes with it, a playing one plays on.
        if (!wanted) stopSelf();
    }

    @Override
    public void onDestroy() {
        running = null;
        main.removeCallbacksAndMessages(null);
        network.shutdownNow();
        connectivity.unregisterNetworkCallback(networkCallback);
        if (recoveryLock.isHeld()) recoveryLock.release();
        session.release();
        exo.release();
        super.onDestroy();
    }

    /** The stream the service plays without the page, for the page that opens meanwhile; else null. */
    @Nullable
    static String ownPlay() {
        RadioPlayerService service = running;
        if (service == null || service.current != OWN_SESSION || !service.wanted) return null;
        return service.url;
    }

    // Playing.

    /** A fresh start on the live point of `stream`: new media item, prepare, play. */
    private void start(int sessionNumber, String stream) {
        current = sessionNumber;
        url = stream;
        wanted = true;
        focusPaused = false;
        exo.setMediaItem(liveItem(stream), /* resetPosition= */ true);
        exo.prepare();
        exo.play();
        updatePolling();
    }

    private void pauseHere() {
        wanted = false;
        focusPaused = false;
        endRecovery();
        exo.pause();
        updatePolling();
    }

    /** A button (notification, lock screen, headset, car, voice) asks to play. */
    private void playFromOutside() {
        if (app != null) {
            // The page runs: its own play decides (a new start on the live point by its rules).
            control("play", false);
            return;
        }
        playWithoutPage();
    }

    /** The page is not running: the station the app kept, with its Wi-Fi rule and on-air check. */
    private void playWithoutPage() {
        SharedPreferences kept = station();
        String stream = kept.getString("streamUrl", "");
        if (stream.isEmpty()) return;
        if (kept.getBoolean("wifiOnly", false) && !onWifi()) {
            Toast.makeText(this, WIFI_MESSAGE, Toast.LENGTH_LONG).show();
            return;
        }
        String document = kept.getString("nowPlayingUrl", "");
        network.execute(() -> {
            JSONObject now = fetch(document);
            // Off the air: nothing plays, as in the app. No answer: the play goes ahead.
            boolean offAir = now != null && !now.optBoolean("online", false);
            main.post(() -> {
                if (!offAir && app == null) start(OWN_SESSION, stream);
            });
        });
    }

    private MediaItem liveItem(String stream) {
        return new MediaItem.Builder().setMediaId(LIVE_ID).setUri(stream).setMediaMetadata(metadata()).build();
    }

    private MediaMetadata metadata() {
        SharedPreferences kept = station();
        String name = kept.getString("name", "");
        // The texts exactly as the app (or the poll) gave them; the station's name only before any.
        String shownTitle = textsGiven ? title : name;
        return new MediaMetadata.Builder()
            .setTitle(shownTitle)
            .setArtist(artist)
            .setStation(name)
            // Media3 loads the picture itself, off the main thread (its bitmap loader).
            .setArtworkUri(picture(textsGiven ? cover : kept.getString("logo", "")))
            .setIsPlayable(true)
            .setIsBrowsable(false)
            .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
            .build();
    }

    /** New texts for what is shown, without touching what plays. */
    private void showTexts(String newTitle, String newArtist, String newCover) {
        textsGiven = true;
        title = newTitle;
        artist = newArtist;
        cover = newCover;
        if (exo.getMediaItemCount() == 0) return;
        MediaItem item = exo.getCurrentMediaItem();
        if (item == null) return;
        exo.replaceMediaItem(exo.getCurrentMediaItemIndex(), item.buildUpon().setMediaMetadata(metadata()).build());
    }

    /**
     * Only pictures on the web, or the app's own (the page's address is the WebView's local server,
     * which the service cannot reach: those are read from the app's assets).
     */
    @Nullable
    static Uri picture(String address) {
        if (address == null || address.isEmpty()) return null;
        Uri uri = Uri.parse(address);
        String scheme = uri.getScheme();
        if ("https".equals(scheme) && "localhost".equals(uri.getHost())) {
            String path = uri.getPath();
            if (path == null || path.contains("..")) return null;
            return Uri.parse("asset:///public" + path);
        }
        return "https".equals(scheme) || "http".equals(scheme) ? uri : null;
    }

    // What the player does by itself.

    private final class Events implements Player.Listener {

        @Override
        public void onIsPlayingChanged(boolean isPlaying) {
            if (!isPlaying) return;
            main.removeCallbacks(stalled);
            if (recovery.active()) endRecovery();
            state("playing");
        }

        @Override
        public void onPlaybackStateChanged(int playbackState) {
            if (playbackState == Player.STATE_BUFFERING && wanted && !focusPaused) {
                state("buffering");
                main.removeCallbacks(stalled);
                main.postDelayed(stalled, StreamRecovery.STALL_MS);
            } else if (playbackState == Player.STATE_ENDED && wanted) {
                // A live stream that ends has lost its connection.
                lost();
            }
        }

        @Override
        public void onPlayerError(@NonNull PlaybackException error) {
            if (wanted) lost();
        }

        @Override
        public void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {
            if (playWhenReady || !wanted) return;
            if (reason == Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS || reason == Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY) {
                // Another app took the sound for good, or the headphones came out: paused here already.
                wanted = false;
                endRecovery();
                state("paused");
                control("pause", true);
            }
        }

        @Override
        public void onPlaybackSuppressionReasonChanged(int reason) {
            if (reason == Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS && wanted) {
                // A call: Media3 holds the player silent and resumes it when the focus comes back.
                focusPaused = true;
                main.removeCallbacks(stalled);
                endRecovery();
                state("paused");
                control("pause", true);
            } else if (reason == Player.PLAYBACK_SUPPRESSION_REASON_NONE && focusPaused && exo.getPlayWhenReady()) {
                // The call is over: the live point, not the minute-old buffer.
                int resumed = current;
                start(resumed, url);
                control("play", true);
            }
        }
    }

    // Recovery: the app's schedule and give-up rule, on the service's clock.

    private void lost() {
        main.removeCallbacks(stalled);
        // Silent for a call, the app shows paused: the return of the focus starts afresh anyway.
        if (!wanted || focusPaused) return;
        boolean first = !recovery.active();
        long wait = recovery.lost(SystemClock.elapsedRealtime());
        if (wait < 0) {
            giveUp();
            return;
        }
        if (first) {
            // The page's timers and the player's own locks sleep with the phone; the recovery must not.
            recoveryLock.acquire(StreamRecovery.LIMIT_MS + StreamRecovery.STALL_MS);
            main.postDelayed(giveUp, StreamRecovery.LIMIT_MS);
        }
        player.recovering = true;
        state("reconnecting");
        if (!retryPending) {
            retryPending = true;
            main.postDelayed(retry, wait);
        }
    }

    private void attempt() {
        if (!wanted) return;
        if (station().getBoolean("wifiOnly", false) && !onWifi()) {
            lost();
            return;
        }
        recovery.attempt();
        start(current, url);
        main.postDelayed(stalled, StreamRecovery.STALL_MS);
    }

    private void networkBack() {
        if (!wanted || !recovery.active()) return;
        // The old connection is gone or on a network that no longer exists: try at once.
        main.removeCallbacks(retry);
        retryPending = false;
        main.removeCallbacks(stalled);
        attempt();
    }

    private void giveUp() {
        endRecovery();
        if (!wanted) return;
        wanted = false;
        exo.pause();
        state("failed");
        if (app == null) Toast.makeText(this, StreamRecovery.FAILED_MESSAGE, Toast.LENGTH_LONG).show();
        updatePolling();
    }

    private void endRecovery() {
        main.removeCallbacks(retry);
        retryPending = false;
        main.removeCallbacks(giveUp);
        recovery.reset();
        player.recovering = false;
        if (recoveryLock.isHeld()) recoveryLock.release();
    }

    private boolean onWifi() {
        Network active = connectivity.getActiveNetwork();
        NetworkCapabilities capabilities = active == null ? null : connectivity.getNetworkCapabilities(active);
        return capabilities != null && capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI);
    }

    // The lock screen while the page sleeps.

    /** Polls the now-playing document while something plays and the page is hidden or gone. */
    private void updatePolling() {
        main.removeCallbacks(poll);
        if (wanted && (app == null || !appVisible)) main.postDelayed(poll, POLL_MS);
    }

    private void poll() {
        String document = station().getString("nowPlayingUrl", "");
        network.execute(() -> {
            JSONObject now = fetch(document);
            main.post(() -> {
                if (now != null) applyDocument(now);
                updatePolling();
            });
        });
    }

    private void applyDocument(JSONObject now) {
        JSONObject playing = now.optJSONObject("playing");
        JSONObject song = now.optJSONObject("song_data");
        LockScreenTexts.Texts texts = lockScreen.next(
            now.optBoolean("online", false),
            now.optString("mount", ""),
            now.optBoolean("isPlaying", false),
            playing == null ? "" : playing.optString("current", ""),
            playing == null ? "" : playing.optString("title", ""),
            playing == null ? "" : playing.optString("name", ""),
            song == null ? "" : song.optString("cover", "")
        );
        if (texts != null) showTexts(texts.title, texts.artist, texts.cover);
    }

    /** The document at `address` (http or https only, size and time capped), or null. */
    @Nullable
    private static JSONObject fetch(String address) {
        if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) return null;
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            if (connection.getResponseCode() / 100 != 2) return null;
            try (InputStream in = connection.getInputStream()) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                int read;
                while ((read = in.read(buffer)) != -1) {
                    out.write(buffer, 0, read);
                    if (out.size() > MAX_DOCUMENT_BYTES) return null;
                }
                return new JSONObject(out.toString("UTF-8"));
            }
        } catch (Exception e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    // The app.

    private SharedPreferences station() {
        return getSharedPreferences("radio.station", Context.MODE_PRIVATE);
    }

    private void state(String name) {
        if (app == null) return;
        Bundle args = new Bundle();
        args.putInt("session", current);
        args.putString("state", name);
        args.putInt("attempt", recovery.attempts());
        session.sendCustomCommand(app, new SessionCommand(STATE, Bundle.EMPTY), args);
    }

    private void control(String action, boolean handled) {
        if (app == null) return;
        Bundle args = new Bundle();
        args.putString("action", action);
        args.putBoolean("handled", handled);
        args.putInt("session", current);
        session.sendCustomCommand(app, new SessionCommand(CONTROL, Bundle.EMPTY), args);
    }

    /** The app's own calls, from RadioPlayerPlugin. */
    private SessionResult appCommand(String action, Bundle args) {
        int sessionNumber = args.getInt("session", -1);
        switch (action) {
            case PLAY:
                endRecovery();
                // Before the start: the alarm's stream begins silent.
                exo.setVolume(args.getFloat("volume", 1f));
                start(sessionNumber, args.getString("url", ""));
                break;
            case PAUSE:
                if (sessionNumber == current) pauseHere();
                break;
            case RELEASE:
                // A new play follows at once; alone it leaves the controls paused.
                if (sessionNumber == current) pauseHere();
                break;
            case VOLUME:
                if (sessionNumber == current) exo.setVolume(args.getFloat("volume", 1f));
                break;
            case NOW_PLAYING:
                showTexts(args.getString("title", ""), args.getString("artist", ""), args.getString("cover", ""));
                break;
            case CLEAR:
                wanted = false;
                endRecovery();
                exo.stop();
                exo.clearMediaItems();
                updatePolling();
                break;
            case STATION:
                station()
                    .edit()
                    .putString("streamUrl", args.getString("streamUrl", ""))
                    .putString("nowPlayingUrl", args.getString("nowPlayingUrl", ""))
                    .putBoolean("wifiOnly", args.getBoolean("wifiOnly", false))
                    .putString("name", args.getString("name", ""))
                    .putString("logo", args.getString("logo", ""))
                    .apply();
                break;
            case VISIBLE:
                appVisible = args.getBoolean("visible", true);
                updatePolling();
                break;
            default:
                return new SessionResult(SessionError.ERROR_NOT_SUPPORTED);
        }
        return new SessionResult(SessionResult.RESULT_SUCCESS);
    }

    // Who may connect, and what each gets.

    private final class Callback implements MediaLibrarySession.Callback {

        @NonNull
        @Override
        public MediaSession.ConnectionResult onConnect(@NonNull MediaSession mediaSession, @NonNull MediaSession.ControllerInfo controller) {
            if (isOwnApp(controller)) {
                SessionCommands.Builder commands = MediaSession.ConnectionResult.DEFAULT_SESSION_AND_LIBRARY_COMMANDS.buildUpon();
                for (String name : new String[] { PLAY, PAUSE, RELEASE, VOLUME, NOW_PLAYING, CLEAR, STATION, VISIBLE }) {
                    commands.add(new SessionCommand(name, Bundle.EMPTY));
                }
                return new MediaSession.ConnectionResult.AcceptedResultBuilder(mediaSession).setAvailableSessionCommands(commands.build()).build();
            }
            // The system's own (notification, lock screen, Bluetooth, Assistant), the car, and apps the
            // listener trusts with media control (notification listeners): play, pause and browse.
            if (
                mediaSession.isMediaNotificationController(controller) ||
                mediaSession.isAutoCompanionController(controller) ||
                mediaSession.isAutomotiveController(controller) ||
                controller.isTrusted() ||
                CAR_PACKAGES.contains(controller.getPackageName()) ||
                controller.getUid() == Process.SYSTEM_UID
            ) {
                return new MediaSession.ConnectionResult.AcceptedResultBuilder(mediaSession).build();
            }
            return MediaSession.ConnectionResult.reject();
        }

        @Override
        public void onPostConnect(@NonNull MediaSession mediaSession, @NonNull MediaSession.ControllerInfo controller) {
            if (!isOwnApp(controller)) return;
            app = controller;
            if (current == OWN_SESSION) {
                // The page takes the service's own play over (RadioPlayerPlugin hands it to the page).
                appVisible = true;
                updatePolling();
            }
        }

        @Override
        public void onDisconnected(@NonNull MediaSession mediaSession, @NonNull MediaSession.ControllerInfo controller) {
            if (!controller.equals(app)) return;
            app = null;
            // The page is gone: what plays is the service's own from here on.
            if (wanted) current = OWN_SESSION;
            updatePolling();
        }

        @NonNull
        @Override
        public ListenableFuture<SessionResult> onCustomCommand(
            @NonNull MediaSession mediaSession,
            @NonNull MediaSession.ControllerInfo controller,
            @NonNull SessionCommand command,
            @NonNull Bundle args
        ) {
            if (!isOwnApp(controller)) return Futures.immediateFuture(new SessionResult(SessionError.ERROR_PERMISSION_DENIED));
            return Futures.immediateFuture(appCommand(command.customAction, args));
        }

        @NonNull
        @Override
        public ListenableFuture<LibraryResult<MediaItem>> onGetLibraryRoot(
            @NonNull MediaLibrarySession librarySession,
            @NonNull MediaSession.ControllerInfo browser,
            @Nullable LibraryParams params
        ) {
            MediaMetadata folder = new MediaMetadata.Builder()
                .setTitle(station().getString("name", ""))
                .setIsBrowsable(true)
                .setIsPlayable(false)
                .setMediaType(MediaMetadata.MEDIA_TYPE_FOLDER_RADIO_STATIONS)
                .build();
            return Futures.immediateFuture(LibraryResult.ofItem(new MediaItem.Builder().setMediaId(ROOT_ID).setMediaMetadata(folder).build(), params));
        }

        @NonNull
        @Override
        public ListenableFuture<LibraryResult<ImmutableList<MediaItem>>> onGetChildren(
            @NonNull MediaLibrarySession librarySession,
            @NonNull MediaSession.ControllerInfo browser,
            @NonNull String parentId,
            int page,
            int pageSize,
            @Nullable LibraryParams params
        ) {
            if (!ROOT_ID.equals(parentId)) return Futures.immediateFuture(LibraryResult.ofError(SessionError.ERROR_BAD_VALUE));
            return Futures.immediateFuture(LibraryResult.ofItemList(ImmutableList.of(stationItem()), params));
        }

        @NonNull
        @Override
        public ListenableFuture<LibraryResult<MediaItem>> onGetItem(
            @NonNull MediaLibrarySession librarySession,
            @NonNull MediaSession.ControllerInfo browser,
            @NonNull String mediaId
        ) {
            if (!LIVE_ID.equals(mediaId)) return Futures.immediateFuture(LibraryResult.ofError(SessionError.ERROR_BAD_VALUE));
            return Futures.immediateFuture(LibraryResult.ofItem(stationItem(), null));
        }

        /** A car or a voice request names what to play: it is always the station, live. */
        @NonNull
        @Override
        public ListenableFuture<List<MediaItem>> onAddMediaItems(
            @NonNull MediaSession mediaSession,
            @NonNull MediaSession.ControllerInfo controller,
            @NonNull List<MediaItem> mediaItems
        ) {
            return Futures.immediateFuture(ImmutableList.of(stationItem()));
        }

        @NonNull
        @Override
        public ListenableFuture<MediaSession.MediaItemsWithStartPosition> onSetMediaItems(
            @NonNull MediaSession mediaSession,
            @NonNull MediaSession.ControllerInfo controller,
            @NonNull List<MediaItem> mediaItems,
            int startIndex,
            long startPositionMs
        ) {
            return Futures.immediateFuture(new MediaSession.MediaItemsWithStartPosition(ImmutableList.of(stationItem()), 0, C.TIME_UNSET));
        }

        /** Play after the app was killed (the paused notification, a headset button): the station again. */
        @NonNull
        @Override
        public ListenableFuture<MediaSession.MediaItemsWithStartPosition> onPlaybackResumption(
            @NonNull MediaSession mediaSession,
            @NonNull MediaSession.ControllerInfo controller
        ) {
            return Futures.immediateFuture(new MediaSession.MediaItemsWithStartPosition(ImmutableList.of(stationItem()), 0, C.TIME_UNSET));
        }
    }

    private boolean isOwnApp(MediaSession.ControllerInfo controller) {
        return controller.getUid() == Process.myUid() && getPackageName().equals(controller.getPackageName());
    }

    /** The one playable item a car lists: the station live, with its name and logo. */
    private MediaItem stationItem() {
        SharedPreferences kept = station();
        MediaMetadata metadata = new MediaMetadata.Builder()
            .setTitle(kept.getString("name", ""))
            .setStation(kept.getString("name", ""))
            .setArtworkUri(picture(kept.getString("logo", "")))
            .setIsPlayable(true)
            .setIsBrowsable(false)
            .setMediaType(MediaMetadata.MEDIA_TYPE_RADIO_STATION)
            .build();
        return new MediaItem.Builder().setMediaId(LIVE_ID).setMediaMetadata(metadata).build();
    }

    /**
     * The player as controllers see it: a play from a button goes through the app's rules
     * (playFromOutside), never straight to a stale buffer; what a controller asks to load is ignored,
     * since the station is the one item; during a recovery the player shows as buffering, so the
     * notification and the foreground stay while it reconnects.
     */
    private final class StationPlayer extends ForwardingPlayer {

        boolean recovering = false;

        StationPlayer(Player player) {
            super(player);
        }

        @Override
        public void play() {
            playFromOutside();
        }

        @Override
        public void setPlayWhenReady(boolean playWhenReady) {
            if (playWhenReady) play();
            else pause();
        }

        @Override
        public void pause() {
            // At once: the sound never waits for the page.
            if (!wanted && !exo.getPlayWhenReady()) return;
            pauseHere();
            state("paused");
            control("pause", true);
        }

        @Override
        public void stop() {
            // The paused notification swiped away, or a stop button: the app ends, as its controls'
            // close does, and the service with it once the page has let go of it.
            pauseHere();
            control("stop", false);
            exo.stop();
            exo.clearMediaItems();
            stopSelf();
        }

        @Override
        public void prepare() {}

        @Override
        public void seekToDefaultPosition() {}

        @Override
        public void setMediaItems(@NonNull List<MediaItem> mediaItems, boolean resetPosition) {}

        @Override
        public void setMediaItems(@NonNull List<MediaItem> mediaItems, int startIndex, long startPositionMs) {}

        @Override
        public void setMediaItem(@NonNull MediaItem mediaItem) {}

        @Override
        public void addMediaItems(@NonNull List<MediaItem> mediaItems) {}

        @Override
        public int getPlaybackState() {
            return recovering ? Player.STATE_BUFFERING : super.getPlaybackState();
        }

        @Nullable
        @Override
        public PlaybackException getPlayerError() {
            return recovering ? null : super.getPlayerError();
        }

        @Override
        public boolean getPlayWhenReady() {
            return recovering || super.getPlayWhenReady();
        }
    }
}

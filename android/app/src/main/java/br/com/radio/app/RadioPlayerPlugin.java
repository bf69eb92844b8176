package br.com.radio.app;

import android.content.ComponentName;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.OptIn;
import androidx.core.content.ContextCompat;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaController;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionResult;
import androidx.media3.session.SessionToken;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.Collections;
import java.util.concurrent.Executor;
import org.json.JSONObject;

/**
 * The page's side of RadioPlayerService (src/platform/native/native-radio-player.ts): each call
 * goes to the service as a custom command of a Media3 MediaController, on the main thread, and the
 * service's reports come back as the "state" and "control" events. Nothing here waits on the
 * network or blocks Capacitor's plugin thread.
 */
@CapacitorPlugin(name = "RadioPlayer")
@OptIn(markerClass = UnstableApi.class)
public class RadioPlayerPlugin extends Plugin {

    private ListenableFuture<MediaController> controller;
    private Executor mainThread;

    @Override
    public void load() {
        mainThread = ContextCompat.getMainExecutor(getContext());
        // A play the service carries on without a page (started from the notification, the car or a
        // voice request) is handed to the page before its scripts run, as the page's own early player.
        String own = RadioPlayerService.ownPlay();
        if (own != null && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            String script = "window.radioNative=" + new JSONObject(Collections.singletonMap("url", own)) + ";";
            WebViewCompat.addDocumentStartJavaScript(getBridge().getWebView(), script, Collections.singleton(getBridge().getLocalUrl()));
        }
        SessionToken token = new SessionToken(getContext(), new ComponentName(getContext(), RadioPlayerService.class));
        controller = new MediaController.Builder(getContext(), token).setListener(new Reports()).buildAsync();
    }

    @PluginMethod
    public void play(PluginCall call) {
        Bundle args = session(call);
        args.putString("url", call.getString("url", ""));
        args.putFloat("volume", call.getFloat("volume", 1f));
        send(RadioPlayerService.PLAY, args, call);
    }

    @PluginMethod
    public void pause(PluginCall call) {
        send(RadioPlayerService.PAUSE, session(call), call);
    }

    @PluginMethod
    public void release(PluginCall call) {
        send(RadioPlayerService.RELEASE, session(call), call);
    }

    @PluginMethod
    public void setVolume(PluginCall call) {
        Bundle args = session(call);
        args.putFloat("volume", Math.max(0f, Math.min(1f, call.getFloat("volume", 1f))));
        send(RadioPlayerService.VOLUME, args, call);
    }

    @PluginMethod
    public void setNowPlaying(PluginCall call) {
        Bundle args = new Bundle();
        args.putString("title", limited(call.getString("title", "")));
        args.putString("artist", limited(call.getString("artist", "")));
        args.putString("cover", limited(call.getString("cover", "")));
        send(RadioPlayerService.NOW_PLAYING, args, call);
    }

    @PluginMethod
    public void clearNowPlaying(PluginCall call) {
        send(RadioPlayerService.CLEAR, new Bundle(), call);
    }

    @PluginMethod
    public void setStation(PluginCall call) {
        Bundle args = new Bundle();
        for (String key : new String[] { "streamUrl", "nowPlayingUrl", "name", "logo" }) args.putString(key, limited(call.getString(key, "")));
        args.putBoolean("wifiOnly", Boolean.TRUE.equals(call.getBoolean("wifiOnly", false)));
        send(RadioPlayerService.STATION, args, call);
    }

    /** The native poll of the lock screen runs only while the page is hidden (its timers throttled). */
    @Override
    protected void handleOnStart() {
        visible(true);
    }

    @Override
    protected void handleOnStop() {
        visible(false);
    }

    @Override
    protected void handleOnDestroy() {
        MediaController.releaseFuture(controller);
    }

    private void visible(boolean visible) {
        if (controller == null) return;
        Bundle args = new Bundle();
        args.putBoolean("visible", visible);
        send(RadioPlayerService.VISIBLE, args, null);
    }

    private static Bundle session(PluginCall call) {
        Bundle args = new Bundle();
        args.putInt("session", call.getInt("session", -1));
        return args;
    }

    /** Texts from the page are capped: they end in a notification and a car's screen. */
    private static String limited(String text) {
        return text.length() > 2048 ? text.substring(0, 2048) : text;
    }

    private void send(String action, Bundle args, PluginCall call) {
        controller.addListener(
            () -> {
                MediaController connected;
                try {
                    connected = Futures.getDone(controller);
                } catch (Exception e) {
                    if (call != null) call.reject("The player service is not available");
                    return;
                }
                ListenableFuture<SessionResult> result = connected.sendCustomCommand(new SessionCommand(action, Bundle.EMPTY), args);
                result.addListener(
                    () -> {
                        if (call == null) return;
                        try {
                            SessionResult answer = Futures.getDone(result);
                            if (answer.resultCode == SessionResult.RESULT_SUCCESS) call.resolve();
                            else call.reject("The player refused " + action);
                        } catch (Exception e) {
                            call.reject("The player refused " + action);
                        }
                    },
                    mainThread
                );
            },
            mainThread
        );
    }

    /** The service's reports, as the page's events. */
    private final class Reports implements MediaController.Listener {

        @NonNull
        @Override
        public ListenableFuture<SessionResult> onCustomCommand(
            @NonNull MediaController mediaController,
            @NonNull SessionCommand command,
            @NonNull Bundle args
        ) {
            JSObject event = new JSObject();
            if (RadioPlayerService.STATE.equals(command.customAction)) {
                event.put("session", args.getInt("session"));
                event.put("state", args.getString("state"));
                event.put("attempt", args.getInt("attempt"));
                notifyListeners("state", event);
            } else if (RadioPlayerService.CONTROL.equals(command.customAction)) {
                event.put("action", args.getString("action"));
                event.put("handled", args.getBoolean("handled"));
                event.put("session", args.getInt("session"));
                notifyListeners("control", event);
            }
            return Futures.immediateFuture(new SessionResult(SessionResult.RESULT_SUCCESS));
        }
    }
}

package br.com.radio.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The wake-up alarm's channel; the app's alarm notifications name it (channelId "despertador"). */
    static final String ALARM_CHANNEL = "despertador";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(AppSharePlugin.class);
        registerPlugin(RadioPlayerPlugin.class);
        super.onCreate(savedInstanceState);
        // The page is https://localhost; many stations stream (and serve covers) over plain http.
        // Compatibility mode lets such media and pictures load and still blocks http scripts and
        // requests, which Capacitor's allowMixedContent (always allow) would let through.
        getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        EdgeToEdge.enable(this);
        createAlarmChannel();
    }

    /**
     * Android plays a channel's sound, not a notification's, and a channel's sound cannot change once
     * it exists: the channel is made here, with res/raw/alarm.wav played as an alarm (alarm volume,
     * heard through "do not disturb" where the listener allows alarms), not as a notification.
     */
    private void createAlarmChannel() {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(ALARM_CHANNEL) != null) return;
        NotificationChannel channel = new NotificationChannel(ALARM_CHANNEL, "Despertador", NotificationManager.IMPORTANCE_HIGH);
        Uri sound = Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + getPackageName() + "/raw/alarm");
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_ALARM)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(sound, attributes);
        channel.enableVibration(true);
        channel.setLockscreenVisibility(android.app.Notification.VISIBILITY_PUBLIC);
        manager.createNotificationChannel(channel);
    }
}

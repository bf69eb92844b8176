package br.com.radio.app;

import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.widget.Toast;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.HashMap;
import java.util.Map;

/**
 * Shares straight into one named app (Facebook, WhatsApp, Twitter), never through the system
 * chooser: Capacitor's share plugin cannot tell whether a given app is installed, and a listener
 * without that app must hear "Erro ao compartilhar rádio." instead of seeing a chooser. The
 * packages are listed under <queries> in the manifest, without which Android 11+ hides them.
 */
@CapacitorPlugin(name = "AppShare")
public class AppSharePlugin extends Plugin {

    static final Map<String, String> PACKAGES = new HashMap<>();

    static {
        PACKAGES.put("facebook", "com.facebook.katana");
        PACKAGES.put("whatsapp", "com.whatsapp");
        PACKAGES.put("twitter", "com.twitter.android");
    }

    /** Pictures bigger than this are shared as a link only. */
    private static final int MAX_IMAGE_BYTES = 5 * 1024 * 1024;
    private static final int TIMEOUT_MS = 10_000;

    @PluginMethod
    public void canShareVia(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", sendIntent(call.getString("app"), "text/plain") != null);
        call.resolve(answer);
    }

    @PluginMethod
    public void shareVia(PluginCall call) {
        String app = call.getString("app");
        String message = call.getString("message", "");
        String link = withScheme(call.getString("url", ""));
        Uri image = "facebook".equals(app) ? null : downloadImage(call.getString("image"));
        Intent intent = sendIntent(app, image != null ? "image/*" : "text/plain");
        if (intent == null) {
            call.reject("The app is not installed or takes no share");
            return;
        }
        // Facebook takes a link only; its text goes to the clipboard for the listener to paste.
        String text = "facebook".equals(app) ? link : (message + " " + link).trim();
        intent.putExtra(Intent.EXTRA_TEXT, text);
        if (image != null) {
            intent.putExtra(Intent.EXTRA_STREAM, image);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        }
        String hint = call.getString("pasteMessageHint");
        if (hint != null) {
            getActivity().runOnUiThread(() -> offerForPasting(hint));
        }
        try {
            startActivityForResult(call, intent, "shareClosed");
        } catch (RuntimeException ex) {
            call.reject("The share screen did not open", ex);
        }
    }

    /** Share screens answer no result worth reading: coming back means the share is over. */
    @ActivityCallback
    private void shareClosed(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve();
    }

    /** A SEND intent addressed to the app's package, or null when nothing there takes it. */
    private Intent sendIntent(String app, String type) {
        String pkg = app == null ? null : PACKAGES.get(app);
        if (pkg == null) return null;
        Intent intent = new Intent(Intent.ACTION_SEND).setType(type).setPackage(pkg);
        PackageManager pm = getContext().getPackageManager();
        return intent.resolveActivity(pm) != null ? intent : null;
    }

    private void offerForPasting(String hint) {
        ClipboardManager clipboard = (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
        if (clipboard != null) clipboard.setPrimaryClip(ClipData.newPlainText(hint, hint));
        Toast.makeText(getContext(), hint, Toast.LENGTH_LONG).show();
    }

    private static String withScheme(String link) {
        if (link.isEmpty() || link.contains("://")) return link;
        return "http://" + link;
    }

    /** The picture as a file of the app's cache, shared through the FileProvider; null when it cannot be had. */
    private Uri downloadImage(String address) {
        if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) return null;
        File file = new File(getContext().getCacheDir(), "share-image");
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            if (connection.getResponseCode() != 200) return null;
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                byte[] buffer = new byte[8192];
                int total = 0;
                for (int read; (read = in.read(buffer)) != -1; ) {
                    total += read;
                    if (total > MAX_IMAGE_BYTES) return null;
                    out.write(buffer, 0, read);
                }
            }
            return FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (Exception ex) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}

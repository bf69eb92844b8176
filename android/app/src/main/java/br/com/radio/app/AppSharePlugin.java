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
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * Shares straight into one named app (Facebook, WhatsApp, Twitter), never through the system
 * chooser: Capacitor's share plugin cannot tell whether a given app is installed, and a listener
 * without that app must hear "Erro ao compartilhar rádio." instead of seeing a chooser. The
 * packages are listed under <queries> in the manifest, without which Android 11+ hides them.
 */
@CapacitorPlugin(name = "AppShare")
public class AppSharePlugin extends Plugin {

    /** Each app's packages, the first one installed taking the share: WhatsApp Business stands in for WhatsApp. */
    static final Map<String, List<String>> PACKAGES = new HashMap<>();

    static {
        PACKAGES.put("facebook", Collections.singletonList("com.facebook.katana"));
        PACKAGES.put("whatsapp", Arrays.asList("com.whatsapp", "com.whatsapp.w4b"));
        PACKAGES.put("twitter", Collections.singletonList("com.twitter.android"));
    }

    /** The pictures shared as pictures, each named with its extension so the FileProvider gives its type. */
    private static final Map<String, String> IMAGE_TYPES = new HashMap<>();

    static {
        IMAGE_TYPES.put("image/jpeg", "jpg");
        IMAGE_TYPES.put("image/png", "png");
        IMAGE_TYPES.put("image/webp", "webp");
        IMAGE_TYPES.put("image/gif", "gif");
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
        SharedImage image = "facebook".equals(app) ? null : downloadImage(call.getString("image"));
        Intent intent = sendIntent(app, image != null ? image.type : "text/plain");
        if (intent == null) {
            call.reject("The app is not installed or takes no share");
            return;
        }
        // Facebook takes a link only; its text goes to the clipboard for the listener to paste.
        String text = "facebook".equals(app) ? link : (message + " " + link).trim();
        intent.putExtra(Intent.EXTRA_TEXT, text);
        if (image != null) {
            intent.putExtra(Intent.EXTRA_STREAM, image.uri);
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

    /** A SEND intent addressed to the first of the app's packages that takes it, or null when none does. */
    private Intent sendIntent(String app, String type) {
        List<String> packages = app == null ? null : PACKAGES.get(app);
        if (packages == null) return null;
        PackageManager pm = getContext().getPackageManager();
        for (String pkg : packages) {
            Intent intent = new Intent(Intent.ACTION_SEND).setType(type).setPackage(pkg);
            if (intent.resolveActivity(pm) != null) return intent;
        }
        return null;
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

    /** A downloaded picture: its FileProvider address and its type. */
    private static final class SharedImage {

        final Uri uri;
        final String type;

        SharedImage(Uri uri, String type) {
            this.uri = uri;
            this.type = type;
        }
    }

    /** The type a Content-Type names ("image/jpeg; charset=..." gives "image/jpeg"), lower case. */
    static String mediaType(String contentType) {
        if (contentType == null) return "";
        int end = contentType.indexOf(';');
        return (end < 0 ? contentType : contentType.substring(0, end)).trim().toLowerCase(Locale.ROOT);
    }

    /**
     * The picture as a file of the app's cache, shared through the FileProvider; null when it cannot
     * be had or is no picture of a known type. The file is named from the answer's Content-Type: the
     * FileProvider types a file by its extension, and one without is "application/octet-stream",
     * which the receiving app takes for no picture.
     */
    private SharedImage downloadImage(String address) {
        if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) return null;
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            if (connection.getResponseCode() != 200) return null;
            String type = mediaType(connection.getContentType());
            String extension = IMAGE_TYPES.get(type);
            if (extension == null) return null;
            File file = new File(getContext().getCacheDir(), "share-image." + extension);
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                byte[] buffer = new byte[8192];
                int total = 0;
                for (int read; (read = in.read(buffer)) != -1; ) {
                    total += read;
                    if (total > MAX_IMAGE_BYTES) return null;
                    out.write(buffer, 0, read);
                }
            }
            return new SharedImage(FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file), type);
        } catch (Exception ex) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}

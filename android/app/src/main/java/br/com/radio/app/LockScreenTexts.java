package br.com.radio.app;

/**
 * What the lock screen shows after one now-playing document, read while the page sleeps: the same
 * rule as Home's refresh (a live broadcast shows "Ao Vivo" when something new is on the air and the
 * document says it plays; any other source shows its programme and second line when it changes).
 * It never decides whether the station is on the air: only the app's own refresh writes that.
 */
final class LockScreenTexts {

    static final String LIVE_TITLE = "Ao Vivo";

    /** The texts to show; null leaves the lock screen as it is. */
    static final class Texts {

        final String title;
        final String artist;
        final String cover;

        Texts(String title, String artist, String cover) {
            this.title = title;
            this.artist = artist;
            this.cover = cover;
        }
    }

    /** The last `playing › current` taken over: the change key, as each Home screen keeps its own. */
    private String mediaName = "";

    Texts next(boolean online, String mount, boolean isPlaying, String current, String title, String name, String cover) {
        if (!online) return null;
        String key = current == null ? "" : current;
        if (key.equals(mediaName)) return null;
        mediaName = key;
        if ("live".equals(mount)) return isPlaying ? new Texts(LIVE_TITLE, "", text(cover)) : null;
        return new Texts(text(title), text(name), text(cover));
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}

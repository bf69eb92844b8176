package br.com.radio.app;

/**
 * When to try a lost stream again, and when to give up: the schedule of the app's own recovery
 * (src/player/stream-recovery.ts), kept natively so that it runs on time while the screen is locked
 * and the page's timers are throttled. Plain Java on purpose: the service drives it with its own
 * clock and handler, so the rule itself has no Android in it.
 */
final class StreamRecovery {

    /** The first wait before a new try; each failed try doubles it, up to RETRY_MAX_MS. */
    static final long RETRY_FIRST_MS = 1000;
    static final long RETRY_MAX_MS = 30_000;
    /** How long a lost stream is tried for before the player gives up. */
    static final long LIMIT_MS = 5 * 60_000;
    /** How long the player may wait for data, or a new try for its first sound, before it counts as lost. */
    static final long STALL_MS = 10_000;
    static final String FAILED_MESSAGE = "Não foi possível reconectar à rádio.";

    private long delay = RETRY_FIRST_MS;
    private long startedAt = -1;
    private int attempts = 0;

    /** Whether a lost stream is being won back. */
    boolean active() {
        return startedAt >= 0;
    }

    int attempts() {
        return attempts;
    }

    /** The stream was lost at `now`: the wait before the next try, or -1 once the limit has passed. */
    long lost(long now) {
        if (startedAt < 0) startedAt = now;
        if (now - startedAt >= LIMIT_MS) return -1;
        long wait = delay;
        delay = Math.min(delay * 2, RETRY_MAX_MS);
        return wait;
    }

    /** A new try starts now. */
    void attempt() {
        attempts += 1;
    }

    /** When the recovery gives up, measured from its start. */
    long deadline() {
        return startedAt + LIMIT_MS;
    }

    /** Sound again, a pause or a new play: the next loss starts from the first wait. */
    void reset() {
        delay = RETRY_FIRST_MS;
        startedAt = -1;
        attempts = 0;
    }
}

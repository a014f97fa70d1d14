package com.vorka.backgroundpush;

import android.content.Context;
import android.content.SharedPreferences;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Comparator;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The messages kept for the app, one JSON entry per message id in a preferences file of their
 * own: {id, seq, receivedAt, sentAt, notification?: {title?, body?}, data}. The receiver adds,
 * the app reads them in arrival order and removes the ones it has taken. Reads and writes are
 * serialised here, since the receiver runs on the main thread and the plugin's calls on its own.
 */
final class PushInbox {

    private static final String FILE = "vorka_background_push";
    private static final String MESSAGE = "m:";
    private static final String NEXT_SEQ = "next_seq";
    /** A phone that does not open the app for a long time keeps this many, the newest. */
    static final int MAX_MESSAGES = 1000;

    private PushInbox() {}

    private static SharedPreferences prefs(Context context) {
        return context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    /** The entry of a message received now; a message without an id gets one of its own. */
    @NonNull
    static JSONObject entryOf(@NonNull RemoteMessage message, long receivedAt) throws JSONException {
        String id = message.getMessageId();
        JSONObject entry = new JSONObject();
        entry.put("id", id == null || id.isEmpty() ? "local:" + UUID.randomUUID() : id);
        entry.put("receivedAt", receivedAt);
        entry.put("sentAt", message.getSentTime());
        RemoteMessage.Notification notification = message.getNotification();
        if (notification != null) {
            JSONObject texts = new JSONObject();
            // an absent title or body stays absent: the app then falls back to the data's
            if (notification.getTitle() != null) texts.put("title", notification.getTitle());
            if (notification.getBody() != null) texts.put("body", notification.getBody());
            entry.put("notification", texts);
        }
        JSONObject data = new JSONObject();
        for (Map.Entry<String, String> pair : message.getData().entrySet()) {
            data.put(pair.getKey(), pair.getValue() == null ? JSONObject.NULL : pair.getValue());
        }
        entry.put("data", data);
        return entry;
    }

    /** Keeps the entry unless its message is kept already (Firebase may hand one over twice). */
    static synchronized void add(@NonNull Context context, @NonNull JSONObject entry) throws JSONException {
        SharedPreferences prefs = prefs(context);
        String key = MESSAGE + entry.getString("id");
        if (prefs.contains(key)) return;
        long seq = prefs.getLong(NEXT_SEQ, 0);
        entry.put("seq", seq);
        SharedPreferences.Editor editor = prefs.edit().putLong(NEXT_SEQ, seq + 1).putString(key, entry.toString());
        // the file holds the counter besides the messages
        if (prefs.getAll().size() > MAX_MESSAGES) {
            List<JSONObject> kept = read(prefs);
            for (int i = 0; i <= kept.size() - MAX_MESSAGES; i++) {
                editor.remove(MESSAGE + kept.get(i).optString("id"));
            }
        }
        // written before the receiver returns: the process may end right after
        editor.commit();
    }

    /** Every kept entry, oldest first. */
    @NonNull
    static synchronized List<JSONObject> list(@NonNull Context context) {
        return read(prefs(context));
    }

    static synchronized void remove(@NonNull Context context, @NonNull Collection<String> ids) {
        SharedPreferences.Editor editor = prefs(context).edit();
        for (String id : ids) editor.remove(MESSAGE + id);
        editor.commit();
    }

    private static List<JSONObject> read(SharedPreferences prefs) {
        List<JSONObject> entries = new ArrayList<>();
        for (Map.Entry<String, ?> pair : prefs.getAll().entrySet()) {
            if (!pair.getKey().startsWith(MESSAGE) || !(pair.getValue() instanceof String)) continue;
            try {
                entries.add(new JSONObject((String) pair.getValue()));
            } catch (JSONException unreadable) {
                // written by this class only; an entry that does not read is skipped
            }
        }
        entries.sort(Comparator.comparingLong((JSONObject e) -> e.optLong("seq")));
        return entries;
    }
}
